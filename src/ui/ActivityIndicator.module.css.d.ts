// The classes of ActivityIndicator.module.css, for the code that sets them on elements it makes itself.
declare const styles: {
  readonly indicator: string;
  readonly tick: string;
};
export default styles;
