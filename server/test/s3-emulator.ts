import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { GetObjectCommand, ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';

/** The emulator's fixed credentials. */
export const S3_KEY = 'S3RVER';

export interface S3Emulator {
  endpoint: string;
  bucket: string;
  /** The settings that point a server at the emulator's bucket. */
  env: Record<string, string>;
  /** Names of every object in the bucket, sorted. */
  keys(): Promise<string[]>;
  bytesOf(key: string): Promise<Buffer>;
  close(): Promise<void>;
}

/**
 * An S3-compatible server on a free loopback port (s3rver, an emulator: no S3 server can be
 * installed here), with one empty bucket, its data in a temporary folder.
 */
export async function startS3Emulator(bucket = 'dorvane-pictures'): Promise<S3Emulator> {
  const directory = await mkdtemp(path.join(tmpdir(), 'dorvane-s3-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    silent: true,
    directory,
    configureBuckets: [{ name: bucket }],
  });
  const { port } = await server.run();
  const endpoint = `http://127.0.0.1:${port}`;
  const client = new S3Client({
    endpoint,
    region: 'us-east-1',
    forcePathStyle: true,
    credentials: { accessKeyId: S3_KEY, secretAccessKey: S3_KEY },
  });
  return {
    endpoint,
    bucket,
    env: {
      PICTURE_STORE: 's3',
      S3_ENDPOINT: endpoint,
      S3_BUCKET: bucket,
      S3_REGION: 'us-east-1',
      S3_ACCESS_KEY_ID: S3_KEY,
      S3_SECRET_ACCESS_KEY: S3_KEY,
    },
    async keys() {
      const listed = await client.send(new ListObjectsV2Command({ Bucket: bucket }));
      return (listed.Contents ?? []).map((o) => String(o.Key)).sort();
    },
    async bytesOf(key) {
      const object = await client.send(new GetObjectCommand({ Bucket: bucket, Key: key }));
      return Buffer.from(await object.Body!.transformToByteArray());
    },
    async close() {
      client.destroy();
      await server.close();
      await rm(directory, { recursive: true, force: true });
    },
  };
}
