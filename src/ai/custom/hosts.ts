// The hosts of the services a user can connect. Every one is an HTTPS address
// fixed at build time; tests reach them by stubbing fetch, never by swapping in
// a plain-HTTP host.

/** The Coze open API (no trailing slash). */
export const COZE_API_BASE_URL = 'https://api.coze.cn';

/** Hosts of the Coze web site whose bot links are accepted: the bare host, its www form, the coding service. */
export const COZE_WEB_HOSTS: readonly string[] = ['coze.cn', 'www.coze.cn', 'code.coze.cn'];

/** Coze project deployments live at one label under this domain. */
export const COZE_PROJECT_HOST_SUFFIX = 'coze.site';

/** The Coze coding service's web site; its preview links are /p/ and the project id. */
export const COZE_PROJECT_WEB_HOST = 'code.coze.cn';

/** Project API tokens of Coze deployments begin with this. */
export const COZE_PROJECT_TOKEN_PREFIX = 'sat_';

/** Coze personal access tokens begin with this. */
export const COZE_PERSONAL_TOKEN_PREFIX = 'pat_';

/** The Anthropic API. */
export const ANTHROPIC_API_HOST = 'api.anthropic.com';

/** Each preset provider's API host and the console host of its key page. */
export const PROVIDER_HOSTS = {
  deepseek: { api: 'api.deepseek.com', console: 'platform.deepseek.com' },
  qwen: { api: 'dashscope.aliyuncs.com', console: 'bailian.console.aliyun.com' },
  doubao: { api: 'ark.cn-beijing.volces.com', console: 'console.volcengine.com' },
  kimi: { api: 'api.moonshot.cn', console: 'platform.moonshot.cn' },
  zhipu: { api: 'open.bigmodel.cn', console: 'open.bigmodel.cn' },
  siliconflow: { api: 'api.siliconflow.cn', console: 'cloud.siliconflow.cn' },
  hunyuan: { api: 'api.hunyuan.cloud.tencent.com', console: 'console.cloud.tencent.com' },
  ernie: { api: 'qianfan.baidubce.com', console: 'console.bce.baidu.com' },
  spark: { api: 'spark-api-open.xf-yun.com', console: 'console.xfyun.cn' },
  openai: { api: 'api.openai.com', console: 'platform.openai.com' },
  claude: { api: ANTHROPIC_API_HOST, console: 'console.anthropic.com' },
  gemini: { api: 'generativelanguage.googleapis.com', console: 'aistudio.google.com' },
} as const;
