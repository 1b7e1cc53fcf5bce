// A stand-in until the toast overlay exists: texts go to a replaceable sink (the console by default).
export const ToastUtil = {
  sink: (text: string): void => console.log(`toast: ${text}`),

  showText(text: string): void {
    ToastUtil.sink(text);
  },
};
