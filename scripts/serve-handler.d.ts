// serve-handler publishes no types; the one call the scripts make.
declare module 'serve-handler' {
  import type { IncomingMessage, ServerResponse } from 'node:http';
  export default function handler(request: IncomingMessage, response: ServerResponse, options?: object): Promise<void>;
}
