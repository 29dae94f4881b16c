import { CoreFsData } from './fs';

const encoder = new TextEncoder();

/** The bytes of data to write. Blobs are read with FileReader where `arrayBuffer` is missing (jsdom). */
export async function fsDataToBytes(data: CoreFsData): Promise<Uint8Array> {
  if (typeof data === 'string') {
    return encoder.encode(data);
  }
  // Tested by shape, not by class: typed arrays made by another realm (a worker, a test
  // environment) fail instanceof.
  if (ArrayBuffer.isView(data)) {
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  }
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') {
    return new Uint8Array(data as ArrayBuffer);
  }
  const blob = data as Blob;
  if (typeof blob.arrayBuffer === 'function') {
    return new Uint8Array(await blob.arrayBuffer());
  }

  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}
