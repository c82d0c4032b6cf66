/*
 * Carries one identity verification between JSON and a VerifyInfo, reading and writing by the same
 * spec. Two integers steer how a record is understood: groupId tells who is being verified, and
 * status how far the check has come.
 */
import { type FieldKind, type Json, readFields, writeFields } from "../../core/network/json_reader";

/**
 * For groupId and status 0 is a real value, so test them against null; a plain truth test treats 0
 * and null alike.
 */
const spec: Readonly<Record<string, FieldKind>> = {
  id: "int",
  specialty: "text",
  level: "text",
  remark: "text",
  organization: "text",
  groupId: "int",
  status: "int",
  createTime: "int",
  updateTime: "int",
  name: "text",
  identifiedNo: "text",
  position: "text",
  organIdentified: "text",
};

/** One submitted identity verification. */
export class VerifyInfo {
  id: number | null = null;
  specialty: string | null = null;
  /** Title level: pick-list value as decimal text. */
  level: string | null = null;
  remark: string | null = null;
  organization: string | null = null;
  /** 0 a person; 1, 2, 3 organisations, 2 a government body. */
  groupId: number | null = null;
  /** 0 under review, 1 cancelled, 2 rejected, 3 passed. */
  status: number | null = null;
  createTime: number | null = null;
  updateTime: number | null = null;
  name: string | null = null;
  identifiedNo: string | null = null;
  position: string | null = null;
  organIdentified: string | null = null;

  static fromJson(o: Json): VerifyInfo {
    return readFields(new VerifyInfo(), o, spec);
  }

  toJson(): Json {
    return writeFields(this, spec);
  }
}
