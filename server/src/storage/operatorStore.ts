/** Someone who runs the catalogue through the console. */
export interface Operator {
  id: string;
  name: string;
}

export interface OperatorWithHash extends Operator {
  /** The slow hash of the operator's password, as `shared/passwords` writes it. */
  passwordHash: string;
}

/** A signed-in operator's session, found by the hash of its id. */
export interface OperatorSession {
  operator: Operator;
  /** The token every change made in this session must carry. */
  csrfToken: string;
}

/** One change made in the console. */
export interface AuditEntry {
  operator: string;
  /** What was done, in the operator's words ("上传图片"). */
  action: string;
  /** Before and after in short. */
  detail: string;
  at: number;
}

/** Operators, their sessions and the record of their changes, shared by every server on the database. */
export interface OperatorStore {
  count(): Promise<number>;
  /** Adds an operator, or gives an existing one of that name the new password; true when it was added. */
  save(name: string, passwordHash: string, now: number): Promise<boolean>;
  byName(name: string): Promise<OperatorWithHash | null>;
  startSession(idHash: string, operatorId: string, csrfToken: string, expiresAt: number): Promise<void>;
  /** The session whose id hashes to `idHash`, while it has not expired. */
  session(idHash: string, now: number): Promise<OperatorSession | null>;
  endSession(idHash: string): Promise<void>;
  record(entry: AuditEntry): Promise<void>;
  /** The newest changes first. */
  audit(limit: number): Promise<AuditEntry[]>;
}
