// The classes of InkSplash.module.css, for the code that sets them on elements it makes itself.
declare const styles: {
  readonly ink: string;
  readonly layer: string;
  readonly well: string;
};
export default styles;
