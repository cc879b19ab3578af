import type { IncomingMessage } from "node:http";

/** One answer of the maker-server stand-in: a status (200 unless told) and a JSON body or text. */
export interface MakerAnswer {
  status?: number;
  body: unknown;
}

/** One route of the stand-in: a method and an exact path, and its answer to the request's body. */
export interface MakerRoute {
  method: string;
  path: string;
  answer(body: string, req: IncomingMessage): MakerAnswer | Promise<MakerAnswer>;
}
