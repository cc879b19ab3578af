/**
 * The queries of the IoT platform: application information (the product ids pairing must refuse) and any
 * query another layer describes as data (the lamp-panel layout list), with the sending of a query. The OTA
 * configuration of one device is asked in ota_config_query.ts, which loads with the firmware updates.
 */
import {
  asString,
  getEntry,
  type JsonMap,
  type JsonObject,
  type JsonValue,
  readIntOr,
  readList,
  readObject,
} from "../model/json";
import { IotUrlUtil, iotSettings } from "./iot_settings";
import { BaseRequest, BaseResponse, HttpMethod, type RequestContext, RequestResultCallback } from "./request_iot_utils";

export const APP_INFO_PATH = "/api/app/info/";
export const CONFIG_LIST_PATH = "/api/skylight/configList";

// ---------------------------------------------------------------------------------------------------------------
// Application information

export class QueryApplicationInfoResponse extends BaseResponse {
  manageType = 0;
  pids: string[] = [];

  fromJson(json: JsonMap): this {
    let manageType = 0;
    let pids: string[] = [];
    if (!this.checkResponseError(json)) {
      const data = readObject(json, "data");
      manageType = readIntOr(data, "manage_type", 0);
      pids = getEntry(data, "pids") == null ? [] : readList(data, "pids").map((p) => asString(p, "pids"));
    }
    this.manageType = manageType;
    this.pids = pids;
    return this;
  }

  override toString(): string {
    return `QueryApplicationInfoResponse{code: ${this.code}, manageType: ${this.manageType}, pids: [${this.pids.join(", ")}]}`;
  }
}

export class QueryApplicationInfoRequest extends BaseRequest<QueryApplicationInfoResponse> {
  readonly appId = iotSettings().appId;

  constructor() {
    super(new QueryApplicationInfoResponse(), HttpMethod.post);
  }

  getApiUrl(): string {
    return IotUrlUtil.current_url + APP_INFO_PATH;
  }

  buildParam(): JsonObject {
    return { app_id: this.appId };
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Queries described by another layer

/** A query of the IoT management server given as data: its method, its path below the server, its reader. */
export interface IotQuerySpec<T> {
  readonly method: "GET" | "POST";
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  /** Reads the answer; throws when it cannot be read. */
  readResponse(reply: JsonValue | undefined): T;
}

class SpecResponse<T> extends BaseResponse {
  value: T | null = null;

  constructor(private readonly spec: IotQuerySpec<T>) {
    super();
  }

  fromJson(json: JsonMap): this {
    this.value = json.size === 0 ? null : this.spec.readResponse(json);
    return this;
  }
}

class SpecRequest<T> extends BaseRequest<SpecResponse<T>> {
  constructor(private readonly spec: IotQuerySpec<T>) {
    super(new SpecResponse(spec), spec.method === "GET" ? HttpMethod.get : HttpMethod.post);
  }

  getApiUrl(): string {
    return IotUrlUtil.current_url + this.spec.path;
  }

  buildParam(): JsonObject {
    return { ...this.spec.params };
  }
}

/** A failed query: its result code and message, as the tips dialog showed them. */
export class IotQueryError extends Error {
  constructor(
    readonly code: number,
    readonly reason: string,
  ) {
    super(`${code}:${reason}`);
    this.name = "IotQueryError";
  }
}

/** Sends a query through the framework and resolves with its reply when it succeeded; rejects otherwise. */
export async function sendRequest<R extends BaseResponse>(
  request: BaseRequest<R>,
  context: RequestContext,
): Promise<R> {
  const reply = await request.send(context, new RequestResultCallback<R>(() => {}));
  if (!reply.isSuccess) throw new IotQueryError(reply.code, reply.message);
  return reply;
}

/**
 * Sends a query described as data (loading dialog, tips dialog on failure, as every query) and resolves
 * with what its reader made of the answer; rejects when the query failed.
 */
export async function sendIotQuery<T>(spec: IotQuerySpec<T>, context: RequestContext): Promise<T> {
  const reply = await sendRequest(new SpecRequest(spec), context);
  return reply.value ?? spec.readResponse(new Map());
}
