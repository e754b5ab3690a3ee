export { SVWebView, type WebViewParams } from './SVWebView';
export {
  handleDownloadMessage,
  mimeTypeOf,
  isImageFormat,
  type DownloadMessage,
  type MessageOutcome,
} from './downloadMessage';
