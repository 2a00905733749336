import { Type, type Static, type TSchema } from 'typebox'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/**
 * How an operation's one argument travels:
 *   body  - the argument object is the JSON body
 *   query - its entries are the query parameters
 *   id    - the path is followed by "?id=" and the id as text
 *   none  - nothing is sent
 */
export type ArgumentKind = 'body' | 'query' | 'id' | 'none'

/** What the caller must be: anyone, signed in, or signed in with a verified identity. */
export type Access = 'none' | 'user' | 'verified'

/** The answer shape of every JSON operation. `success` exactly false means the operation failed. */
export interface Envelope<T = unknown> {
  success: boolean
  code: number
  message: string
  result: T
}

/** A schema marked as not written yet: typed as unknown, and no server may serve it. */
export type TPending = ReturnType<typeof pending>

const PENDING = 'x-pending'

/** The one marker of a request or answer nobody has written down yet. */
export function pending() {
  return Type.Unknown({ [PENDING]: true, description: 'not yet written' })
}

/** The request of an operation that sends nothing (kind none). */
export function nothing() {
  return Type.Void()
}

export interface OperationSpec<Req extends TSchema = TSchema, Ans extends TSchema = TSchema> {
  method: Method
  /** Relative to the API base ("/vkcs/app/"), never starting with "/". */
  path: string
  kind: ArgumentKind
  access: Access
  /** Asked for before there is a token: the request carries none. */
  noToken?: true
  /** Extra request headers (only password sign-in has one). */
  headers?: Readonly<Record<string, string>>
  /** The body is a multipart form with the file in the field "file" (kind none: no JSON is sent). */
  multipart?: true
  /**
   * What a text longer than its schema's bound is told, by the field's place in the request
   * ("/content"): the rule's own words rather than a malformed request.
   */
  tooLong?: Readonly<Record<string, string>>
  /** The body, the query object, the id, or nothing(). */
  request: Req
  /** The envelope's `result`. */
  answer: Ans
}

export type OperationContract<Req extends TSchema = TSchema, Ans extends TSchema = TSchema> = Readonly<OperationSpec<Req, Ans>>

/** Keeps every literal (method, path, kind, access) and both schemas' types. */
export function defineOperation<const S extends OperationSpec>(spec: S): Readonly<S> {
  if (spec.path.startsWith('/')) throw new Error(`operation path "${spec.path}" must be relative`)
  return Object.freeze(spec)
}

/** An operation of the catalogue whose schemas a later feature writes. */
export function pendingOperation<const S extends Omit<OperationSpec, 'request' | 'answer'>>(spec: S) {
  return defineOperation({ ...spec, request: pending(), answer: pending() })
}

export function isPendingSchema(schema: TSchema): boolean {
  return (schema as Record<string, unknown>)[PENDING] === true
}

/** True while the request or the answer is still the pending marker. */
export function isPending(operation: OperationContract): boolean {
  return isPendingSchema(operation.request) || isPendingSchema(operation.answer)
}

export type RequestOf<O extends OperationContract> = Static<O['request']>
export type AnswerOf<O extends OperationContract> = Static<O['answer']>

/** What a client operation is: its argument in, the envelope of its answer out. */
export type Operation<Req extends TSchema, Ans extends TSchema> = (arg: Static<Req>) => Promise<Envelope<Static<Ans>>>

/** The client operation of one contract. */
export type OperationOf<O extends OperationContract> = Operation<O['request'], O['answer']>

/** A module of the catalogue: operation name to contract. */
export type ContractModule = Readonly<Record<string, OperationContract>>
