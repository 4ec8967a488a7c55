// The calculator ships its own typings only under a path the bundler does not map.
declare module 'circular-natal-horoscope-js/dist/index.js' {
  const library: unknown;
  export default library;
}
