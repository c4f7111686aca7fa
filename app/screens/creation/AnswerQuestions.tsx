export function AnswerQuestions() {
  return null;
}
