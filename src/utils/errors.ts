// The app's fixed failure texts. Each is the reason a failed request or storage read carries.

/** Transport failure or no reply within the time limit. */
export const ERRMSG_NETWORK_FAIL = '网络连接异常！请检查网络状态';
/** The device says it is offline; nothing was sent. */
export const ERRMSG_OFFLINE = '网络中断，请检查设置';
/** A request was dispatched without a descriptor. */
export const ERRMSG_EMPTY_PARAMS = 'empty params';
/** A request descriptor without a request name. */
export const ERRMSG_MISSING_API_NAME = 'missing apiName';
/** The reply carried no value where one was needed (e.g. a failed upload without `data`). */
export const ERRMSG_EMPTY_REPLY = '服务器未返回数据';
/** The picture to upload could not be read. */
export const ERRMSG_PICTURE_READ_FAIL = '图片读取失败';

/** The time-out's own reason; it never reaches a caller of the request road. */
export const ERRMSG_PROMISE_TIMEOUT = 'promise timeout';

// Expiring store.
export const ERRMSG_KEY_NOT_EXIST = 'key not exist';
export const ERRMSG_KEY_EXPIRED = 'key expired';
export const ERRMSG_INVALID_DATA_KEY = 'invalid data key';
