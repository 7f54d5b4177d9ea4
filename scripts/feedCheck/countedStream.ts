// A body stream that counts the bytes it hands on, so that a refusal can say how far the reading got.

export type CountedStream = { readonly stream: ReadableStream<Uint8Array>; readonly received: () => number };

export function countedStream(source: ReadableStream<Uint8Array>): CountedStream {
  let received = 0;
  const stream = source.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, output) {
        received += chunk.byteLength;
        output.enqueue(chunk);
      },
    }),
  );
  return { stream, received: () => received };
}
