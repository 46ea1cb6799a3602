declare module '*.woff2' {
  /** The bundler's handle on the font file. */
  const asset: number;
  export default asset;
}
