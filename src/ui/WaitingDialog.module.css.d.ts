// The classes of WaitingDialog.module.css, for the code that sets them on elements it makes itself.
declare const styles: {
  readonly dialog: string;
};
export default styles;
