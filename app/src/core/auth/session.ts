import { asBool, asString, asStringOrNull, type JsonMap } from '@/data/models/json';

/** The signed-in user, as the service describes them. */
export class Session {
  /** The user's own teammate id. */
  readonly sub: string;
  readonly role: string;
  readonly roleLabel: string;
  /** Kind of teammate; "Branch" marks branch staff. */
  readonly type: string;
  readonly name: string;
  readonly branchId: string | null;
  /** Signed in with a one-time password: a password of their own comes before anything else. */
  readonly mustChangePassword: boolean;

  constructor(fields: {
    sub: string;
    role: string;
    roleLabel: string;
    type: string;
    name: string;
    branchId: string | null;
    mustChangePassword?: boolean;
  }) {
    this.sub = fields.sub;
    this.role = fields.role;
    this.roleLabel = fields.roleLabel;
    this.type = fields.type;
    this.name = fields.name;
    this.branchId = fields.branchId;
    this.mustChangePassword = fields.mustChangePassword ?? false;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Session {
    return new Session({
      sub: asString(json.sub),
      role: asString(json.role),
      roleLabel: asString(json.roleLabel),
      type: asString(json.type),
      name: asString(json.name),
      branchId: asStringOrNull(json.branchId),
      mustChangePassword: asBool(json.mustChangePassword),
    });
  }

  toJson(): Record<string, string | boolean> {
    const json: Record<string, string | boolean> = {
      sub: this.sub,
      role: this.role,
      roleLabel: this.roleLabel,
      type: this.type,
      name: this.name,
    };
    if (this.branchId !== null) json.branchId = this.branchId;
    if (this.mustChangePassword) json.mustChangePassword = true;
    return json;
  }

  /** The name up to its first space ("" when the name starts with one). */
  get firstName(): string {
    const space = this.name.indexOf(' ');
    return space < 0 ? this.name : this.name.slice(0, space);
  }
}
