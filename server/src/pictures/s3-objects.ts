import { Readable } from 'node:stream';
import {
  DeleteObjectCommand,
  GetObjectCommand,
  HeadBucketCommand,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { contentTypeOf, type PictureObjects } from './picture-objects.js';

export interface S3StoreSettings {
  /** An S3-compatible server's address; null: AWS's own for the region. */
  endpoint: string | null;
  bucket: string;
  region: string;
  /** Both null: the SDK's usual credential chain (environment, instance role, …). */
  accessKeyId: string | null;
  secretAccessKey: string | null;
  /** Where browsers fetch the pictures directly (ends with "/"); null: through the server. */
  publicUrl: string | null;
}

/** Picture files as objects of one bucket, through the AWS SDK's S3 client. */
export function s3Objects(settings: S3StoreSettings): PictureObjects {
  const client = new S3Client({
    region: settings.region,
    ...(settings.endpoint !== null
      ? // S3-compatible servers mostly address buckets by path, not by host name.
        { endpoint: settings.endpoint, forcePathStyle: true }
      : {}),
    ...(settings.accessKeyId !== null && settings.secretAccessKey !== null
      ? {
          credentials: {
            accessKeyId: settings.accessKeyId,
            secretAccessKey: settings.secretAccessKey,
          },
        }
      : {}),
    // Checksums only where the operation needs one: several S3-compatible servers refuse the
    // SDK's default extra checksum headers.
    requestChecksumCalculation: 'WHEN_REQUIRED',
    responseChecksumValidation: 'WHEN_REQUIRED',
  });
  const Bucket = settings.bucket;
  const where =
    `S3 bucket ${Bucket}` +
    (settings.endpoint !== null ? ` at ${new URL(settings.endpoint).origin}` : '') +
    ` (${settings.region})` +
    (settings.publicUrl !== null ? `, served from ${settings.publicUrl}` : '');

  return {
    where,
    dir: null,
    publicOrigin: settings.publicUrl === null ? null : new URL(settings.publicUrl).origin,
    publicUrlOf: (name) => (settings.publicUrl === null ? null : settings.publicUrl + name),
    async check() {
      try {
        await client.send(new HeadBucketCommand({ Bucket }));
      } catch (error) {
        throw new Error(
          `Pictures: the ${where} cannot be reached (${describe(error)}); ` +
            'check S3_ENDPOINT, S3_BUCKET, S3_REGION and the S3 credentials',
          { cause: error },
        );
      }
    },
    async put(name, bytes, contentType) {
      await client.send(
        new PutObjectCommand({ Bucket, Key: name, Body: bytes, ContentType: contentType }),
      );
    },
    async delete(name) {
      // Deleting a missing key succeeds on S3 as well.
      await client.send(new DeleteObjectCommand({ Bucket, Key: name }));
    },
    async open(name) {
      try {
        const object = await client.send(new GetObjectCommand({ Bucket, Key: name }));
        if (!(object.Body instanceof Readable)) return null;
        return {
          body: object.Body,
          contentType: object.ContentType ?? contentTypeOf(name),
          length: object.ContentLength ?? null,
          etag: object.ETag ?? null,
          lastModified: object.LastModified ?? null,
        };
      } catch (error) {
        if (isMissing(error)) return null;
        throw error;
      }
    },
    close: () => client.destroy(),
  };
}

function isMissing(error: unknown): boolean {
  return (
    error instanceof S3ServiceException &&
    (error.name === 'NoSuchKey' || error.$metadata.httpStatusCode === 404)
  );
}

function describe(error: unknown): string {
  if (error instanceof S3ServiceException) {
    return `${error.name}, status ${error.$metadata.httpStatusCode ?? 'unknown'}`;
  }
  return error instanceof Error ? error.message : String(error);
}
