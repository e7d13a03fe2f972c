/** A picture imported with `?inline` arrives as its data URL. */
declare module '*.png?inline' {
  const dataUrl: string;
  export default dataUrl;
}
