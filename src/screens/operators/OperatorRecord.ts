import type { Json, JsonRecord } from '../../core/network/json';
import { isRecord } from '../../core/network/json';
import { infoSky, neutralSlate, successGreen } from '../../core/theme';
import { JsonRead } from '../../core/utils/JsonRead';

/** One permission area the operators' access is chosen for. */
export interface OperatorArea {
  key: string;
  label: string;
  description: string;
}

export function readAreas(answer: JsonRecord): OperatorArea[] {
  return JsonRead.l(answer, 'areas').map((a) => ({
    key: JsonRead.s(a, 'key'),
    label: JsonRead.s(a, 'label'),
    description: JsonRead.s(a, 'description'),
  }));
}

/** The operator's access record; an empty one when the answer holds anything else. */
export function accessOf(op: JsonRecord): JsonRecord {
  const v = op.get('access');
  return isRecord(v) ? v : new Map<string, Json>();
}

/** A level as text; "none" when missing. */
function levelText(v: Json | undefined): string {
  if (v === undefined || v === null) return 'none';
  return typeof v === 'string' ? v : String(v);
}

export interface AccessBadge {
  label: string;
  color: string;
}

/** The badges of an operator's card: one per listed area with access, or "No access yet". */
export function accessBadges(op: JsonRecord, areas: readonly OperatorArea[]): AccessBadge[] {
  const access = accessOf(op);
  const badges: AccessBadge[] = [];
  for (const area of areas) {
    const level = levelText(access.get(area.key));
    if (level === 'none') continue;
    badges.push({
      label: level === 'view' ? `${area.label} · view` : area.label,
      color: level === 'manage' ? successGreen : infoSky,
    });
  }
  if ([...access.values()].every((v) => levelText(v) === 'none')) {
    badges.push({ label: 'No access yet', color: neutralSlate });
  }
  return badges;
}

/** The form's access map: exactly the listed areas, at "none" for a new operator, else at their level. */
export function startAccess(op: JsonRecord | null, areas: readonly OperatorArea[]): Map<string, string> {
  const access = op ? accessOf(op) : null;
  const map = new Map<string, string>();
  for (const area of areas) map.set(area.key, access ? levelText(access.get(area.key)) : 'none');
  return map;
}

/** What a save sends, keys in order; the e-mail trimmed and lower-cased, the password as typed. */
export function operatorBody(name: string, email: string, password: string, access: Map<string, string>) {
  return {
    name: name.trim(),
    email: email.trim().toLowerCase(),
    password,
    access: Object.fromEntries(access),
  };
}
