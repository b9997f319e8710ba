/** The answer envelope; the module reads "data", "result_code" and "msg", the other four are the backend's own. */
export type Envelope = {
  data: unknown
  result_code: number
  msg: string
  item: null
  newItems: null
  status: 'success' | 'failure'
  errorCode: string | null
}

export function success(data: unknown): Envelope {
  return {
    data,
    result_code: 200,
    msg: 'success',
    item: null,
    newItems: null,
    status: 'success',
    errorCode: null,
  }
}

export function failure(resultCode: number, msg: string, errorCode: string): Envelope {
  return {
    data: null,
    result_code: resultCode,
    msg,
    item: null,
    newItems: null,
    status: 'failure',
    errorCode,
  }
}
