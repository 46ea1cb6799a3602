declare module '*.png' {
  /** The bundler's asset id, which expo-asset and React Native's Image resolve. */
  const asset: number;
  export default asset;
}
