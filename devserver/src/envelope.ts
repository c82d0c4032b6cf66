export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  rst?: T;
}

export function envelope<T>(code: number, msg: string, rst?: T): Envelope<T> {
  return rst === undefined ? { code, msg } : { code, msg, rst };
}

export function ok<T>(rst?: T): Envelope<T> {
  return envelope(Code.Ok, "success", rst);
}

/** Answer codes of the platform; the client's error-code table holds a text for each. */
export const Code = {
  Ok: 1000,
  ServerError: 1001,
  BadRequest: 1002,
  Forbidden: 1003,
  NotFound: 1004,
  BadUpload: 1005,
  BadSmsCode: 1020,
  WrongPassword: 1031,
  PhoneRegistered: 1032,
  PhoneNotRegistered: 1033,
  MustRetrieve: 1034,
  StateConflict: 1040,
  NotVerified: 1041,
  TokenInvalid: 1062,
} as const;

export const CODE_MESSAGES: Record<number, string> = {
  [Code.ServerError]: "服务器内部错误",
  [Code.BadRequest]: "请求参数错误",
  [Code.Forbidden]: "无权进行此操作",
  [Code.NotFound]: "请求的内容不存在",
  [Code.BadUpload]: "仅支持不超过5MB的JPG、PNG、GIF或WEBP图片",
  [Code.BadSmsCode]: "验证码错误或已过期",
  [Code.WrongPassword]: "账号或密码错误",
  [Code.PhoneRegistered]: "该手机号已注册",
  [Code.PhoneNotRegistered]: "该手机号尚未注册",
  [Code.MustRetrieve]: "为了您的账号安全，请先通过短信验证码找回账号",
  [Code.StateConflict]: "当前状态不允许此操作",
  [Code.NotVerified]: "请先完成身份认证",
  [Code.TokenInvalid]: "登录已失效，请重新登录",
};

/** A failure answered with the envelope; thrown by handlers, turned into an answer by the error handler. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message?: string,
  ) {
    super(message ?? CODE_MESSAGES[code] ?? "error");
  }
}
