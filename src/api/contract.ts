import type { InferInput } from 'valibot';
import type { FieldValue } from './transport';
import type { actionContract, ActionEntry, ActionName, FieldName, RecordName, ResultShape } from './action-table';
import type { fieldSchemas, records } from './schema';

// The types of the backend's actions and records. The actions are one table
// (`action-table.ts`); the record members and the forms of the fields are
// described once, in `schema.ts`; the types here are read from both, and from the
// schema only as types, so the app's bundle carries neither the schema nor its library.

export { actionContract, buildRequest } from './action-table';
export type { ActionName } from './action-table';
export type { FieldValue, RecordName };

// Records arrive unverified: any member may be missing or of another type, so
// their members are `unknown` and are read through the helpers of `fields.ts`.
type Loose<Name extends RecordName> = { [M in keyof (typeof records)[Name]['entries']]?: unknown } & { [member: string]: unknown };

/** One district as the server describes it, kept whole (unknown members are passed on). */
export type DistrictRecord = Partial<InferInput<(typeof records)['district']>>;
/** An article of `top_articulos` or `articulos`. */
export type ArticleRecord = Loose<'article'>;
/** An edition of `ultimas_ediciones`. */
export type EditionRecord = Loose<'edition'>;
/** A news item of `listadoNoticia`. */
export type NewsRecord = Loose<'news'>;
/** An institution section of `secciones_somosorvane`: one tab and its page. */
export type SectionRecord = Loose<'section'>;
/** A vocation event or an agenda activity. */
export type ActivityRecord = Loose<'activity'>;
/** A reflection of `reflexiones`. */
export type ReflectionRecord = Loose<'reflection'>;
/** A notification of `notificaciones_dameNotificaciones`, stored as it is sent. */
export type NotificationRecord = Loose<'notification'>;

interface RecordTypes {
  district: DistrictRecord;
  article: ArticleRecord;
  edition: EditionRecord;
  news: NewsRecord;
  section: SectionRecord;
  activity: ActivityRecord;
  reflection: ReflectionRecord;
  notification: NotificationRecord;
}

type Entry<A extends ActionName> = (typeof actionContract)[A];
type FieldType<F extends FieldName> = InferInput<(typeof fieldSchemas)[F]>;

type FieldsFor<E extends ActionEntry> = { [F in E['fields'][number]]: FieldType<F> } & (E['district'] extends 'given' ? { idDistrito: string } : unknown);
type ResultFor<R extends ResultShape> = R extends { list: infer N extends RecordName } ? RecordTypes[N][] : R extends { text: true } ? string : null;

// Mapped once over the table, so that generic code indexes them like an interface.
type FieldTypes = { [A in ActionName]: FieldsFor<Entry<A>> };
type ResultTypes = { [A in ActionName]: ResultFor<Entry<A>['result']> };

/** The caller's fields, per action: the given district comes with them. */
export type FieldsOf<A extends ActionName> = FieldTypes[A];
/** The result's type, per action: a list of its records, an address, or nothing. */
export type ResultOf<A extends ActionName> = ResultTypes[A];

/** Actions whose result is a list of records. */
export type ListAction = { [A in ActionName]: ResultOf<A> extends readonly object[] ? A : never }[ActionName];
export type RecordOf<A extends ListAction> = ResultOf<A> extends readonly (infer R)[] ? R : never;
