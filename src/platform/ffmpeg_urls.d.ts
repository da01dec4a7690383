// The bundler hands these over as the addresses of the app's own copies of FFmpeg's core.
declare module '@ffmpeg/core?url' {
  const url: string;
  export default url;
}
declare module '@ffmpeg/core/wasm?url' {
  const url: string;
  export default url;
}
