/** Pictures imported by code are built into the bundle as data URLs. */
declare module '*.svg' {
  const dataUrl: string;
  export default dataUrl;
}
