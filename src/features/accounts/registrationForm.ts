// The club registration form's stored formats and its submission: one transaction writes the answer
// document, its question documents and, for a new member, the membership (the server gives it its member number).
import type { DocumentData, DocumentSnapshot } from "../../platform/documents";
import { db } from "../../platform/registry";
import { Timestamp } from "../../platform/values";
import { generateRandomKey } from "../../model/keys";

export type QuestionType = "Date" | "Short Answer" | "Long Text" | "Radio Button" | "Multiple Choice";

/** One question of a club's form, as the club web application stores it. */
export interface FormQuestion {
  readonly id: string;
  /** As read; stored back unchanged with the answer. */
  readonly ranking: unknown;
  readonly questionText: string;
  readonly questionDescription: string;
  /** Any other text is kept too: such a question shows nothing but is stored with the answer null. */
  readonly questionType: string;
  readonly required: boolean;
  readonly multipleChoiceOptions: readonly string[];
}

/** Typed text; the chosen option ("" for none); the ticked options; null while untouched. */
export type AnswerValue = string | readonly string[] | null;

const str = (v: unknown, fallback = ""): string => (typeof v === "string" ? v : fallback);

export function questionFromDocument(doc: DocumentSnapshot): FormQuestion {
  const d = doc.data() ?? {};
  const options = Array.isArray(d.multipleChoiceOptions) ? d.multipleChoiceOptions.filter((o): o is string => typeof o === "string") : [];
  return {
    id: typeof d.id === "string" && d.id !== "" ? d.id : doc.id,
    ranking: d.ranking ?? null,
    questionText: str(d.questionText),
    questionDescription: str(d.questionDescription),
    questionType: str(d.questionType),
    required: d.required === true,
    multipleChoiceOptions: options,
  };
}

/** Text questions can be required; choice questions are never checked. */
export function isTextQuestion(type: string): boolean {
  return type === "Date" || type === "Short Answer" || type === "Long Text";
}

/** The answer a question starts with. */
export function initialAnswer(q: FormQuestion): AnswerValue {
  return q.questionType === "Radio Button" ? "" : null;
}

/** A required text question whose text is still empty. */
export function isMissing(q: FormQuestion, answer: AnswerValue): boolean {
  return q.required && isTextQuestion(q.questionType) && (answer === null || answer === "");
}

/** The ticked options in the order of the options, whatever order they were ticked in. */
export function tickedOptions(options: readonly string[], flags: ReadonlyMap<string, boolean>): string[] {
  return options.filter((o) => flags.get(o) === true);
}

/** The club type as the header shows it. */
export function clubTypeText(indoorOrBeach: unknown): string {
  const v = str(indoorOrBeach);
  return v === "Indoor&Beach" ? "Beach & Indoor" : v;
}

/** The answer's "timeStamp" lies this far before the moment of sending, as the club's readers of the answers take it. */
export const ANSWER_TIME_SHIFT_MS = 100 * 24 * 60 * 60 * 1000;

export const answerIdOf = (uid: string, formId: string): string => `${uid}___${formId}`;

/** The club has taken the answer in; an athlete's new submission must not undo that. */
export function isProcessed(answer: DocumentData | undefined): boolean {
  return answer?.status === "Processed";
}

/** One answer as it is stored. */
export interface QuestionAnswer {
  readonly questionId: string;
  readonly ranking: unknown;
  readonly questionText: string;
  readonly answer: AnswerValue;
}

export interface Submission {
  readonly clubId: string;
  readonly formId: string;
  readonly uid: string;
  readonly email: string;
  readonly username: string;
  /** In the order the questions were shown. */
  readonly answers: readonly QuestionAnswer[];
  readonly now?: Date;
}

export type SubmissionResult = { readonly status: "sent"; readonly memberId: string } | { readonly status: "processed" };

/**
 * Stores a submission all at once: the answer document (replacing an earlier one of the same form and
 * its question documents), and a pending membership when the athlete has none in the club. A
 * processed answer is left as it is.
 */
export async function submitRegistrationForm(s: Submission): Promise<SubmissionResult> {
  const store = db();
  const answerRef = store.collection("clubs").doc(s.clubId).collection("answers").doc(answerIdOf(s.uid, s.formId));
  const questions = answerRef.collection("questions");
  // Queries cannot run inside a transaction; what they find is checked or only raised inside it.
  const memberships = await store.collection("clubMembers").where("athleteId", "==", s.uid).where("clubName", "==", s.clubId).get();
  const existingMemberId = memberships.empty ? null : memberships.docs[0].id;
  const newIds = new Set(s.answers.map((a) => a.questionId));
  const stale = (await questions.get()).docs.map((d) => d.id).filter((id) => !newIds.has(id));
  const now = Timestamp.fromDate(s.now ?? new Date());

  return store.runTransaction(async (tx): Promise<SubmissionResult> => {
    const current = await tx.get(answerRef);
    if (current.exists && isProcessed(current.data())) return { status: "processed" };

    let memberId = existingMemberId;
    if (memberId === null) {
      let candidate = s.clubId + generateRandomKey(6);
      if ((await tx.get(store.collection("clubMembers").doc(candidate))).exists) candidate = generateRandomKey(15);
      tx.set(store.collection("clubMembers").doc(candidate), {
        "E-Mail": s.email,
        Firstname: s.username,
        Lastname: "",
        athleteId: s.uid,
        clubName: s.clubId,
        creationDate: now,
        memberRole: "Player",
        newsLetter: false,
        status: "pending",
        username: s.username,
      });
      memberId = candidate;
    }

    tx.set(answerRef, {
      status: "New",
      formId: s.formId,
      username: s.username,
      "E-Mail": s.email,
      userId: s.uid,
      timeStamp: Timestamp.fromMillis(now.toMillis() - ANSWER_TIME_SHIFT_MS),
      memberId,
    });
    for (const id of stale) tx.delete(questions.doc(id));
    for (const a of s.answers) {
      tx.set(questions.doc(a.questionId), {
        formId: s.formId,
        ranking: a.ranking,
        questionText: a.questionText,
        questionId: a.questionId,
        answer: a.answer === null ? null : typeof a.answer === "string" ? a.answer : [...a.answer],
        userId: s.uid,
      });
    }
    return { status: "sent", memberId };
  });
}
