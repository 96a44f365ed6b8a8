/** Ionic's component metadata (props, methods, events of every element), as its typings say. */
declare module '@ionic/core/dist/docs.json' {
  import type { JsonDocs } from '@ionic/core/dist/docs';
  const docs: JsonDocs;
  export default docs;
}
