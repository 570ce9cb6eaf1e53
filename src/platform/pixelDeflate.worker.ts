// Turns one PNG page image into its deflated RGB pixels, away from the screen's thread.
import { deflatePictureRgb } from './pixelStream';

const scope = self as unknown as Worker;

scope.onmessage = async (event: MessageEvent<string>) => {
  try {
    const result = await deflatePictureRgb(event.data);
    scope.postMessage(result, [result.stream.buffer]);
  } catch (error) {
    scope.postMessage({ error: String(error) });
  }
};
