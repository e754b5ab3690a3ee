// The little of the object-storage services' SDKs that the signing tests use
// (they are test-only peers and ship no types of their own).
declare module 'ali-oss' {
  interface OssOptions {
    accessKeyId: string;
    accessKeySecret: string;
    stsToken?: string;
    bucket: string;
    endpoint: string;
    sldEnable?: boolean;
    retryMax?: number;
  }
  export default class OSS {
    constructor(options: OssOptions);
    put(
      name: string,
      content: Buffer,
      options?: { headers?: Record<string, string>; disabledMD5?: boolean },
    ): Promise<unknown>;
  }
}

declare module 'esdk-obs-nodejs' {
  interface ObsOptions {
    access_key_id: string;
    secret_access_key: string;
    security_token?: string;
    server: string;
    signature?: 'obs' | 'v2' | 'v4';
    is_signature_negotiation?: boolean;
    max_retry_count?: number;
    http_agent?: import('node:http').Agent;
  }
  export default class ObsClient {
    constructor(options: ObsOptions);
    putObject(params: {
      Bucket: string;
      Key: string;
      SourceFile?: string;
      ContentType?: string;
      ContentMD5?: string;
    }): Promise<{ CommonMsg: { Status: number } }>;
  }
}
