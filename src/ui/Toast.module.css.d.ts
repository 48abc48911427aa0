// The classes of Toast.module.css, for the code that sets them on elements it makes itself.
declare const styles: {
  readonly host: string;
  readonly toast: string;
};
export default styles;
