/*
 * Asks one customer booking the service's questions and hands the answers to a callback from the
 * route params. The store's questions are filtered by `questionsFor`, turned into fields by
 * `questionsSchema`, and on "Done" merged into the subject by `answered`. A question's name links
 * all three steps: it is the field key, the form state key and the answer's label. The opener gets
 * a handle with the answers, through which it shows progress and closes the screen.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useLayoutEffect, useMemo } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { CustomerHeader } from '../../components/CustomerHeader';
import { KeyboardAwareScrollView } from '../../components/keyboard';
import { FormHeaderButton } from '../../forms/engine/FormHeaderButton';
import { colors } from '../../core/colors';
import {
  useForm,
  type FieldSchema,
  type FormScreenHandle,
  type FormSchema,
  type FormState,
} from '../../forms/engine';
import type { BookingsStackParams, QuestionsSubject } from '../../navigation/routes';
import { selectBookingQuestions, selectLoadingBookingQuestions } from '../../state/booking';
import {
  isId,
  isRecord,
  recordsOf,
  type AnsweredQuestion,
  type BookingQuestion,
} from '../../state/bookingRecords';
import { useAppSelector } from '../../state/hooks';
import { Text } from '../../components/Text';

/**
 * Typed by route name, so `setParams` and the params read below are checked against this screen's
 * own entry in the stack.
 */
type Navigation = StackNavigationProp<BookingsStackParams, 'AnswerQuestions'>;

export const NO_QUESTIONS_FORM = 'These questions are no longer open. Go back and open them again.';

/** The questions this customer booking is asked: online-only ones only once it is saved. */
export function questionsFor(
  questions: BookingQuestion[] | null | undefined,
  subject: QuestionsSubject,
): (BookingQuestion & { name: string })[] {
  // A customer booking counts as saved once it carries a valid id; until then questions with
  // status `online` are left out.
  const saved = isId(subject.customer_booking_id);
  const seen = new Set<string>();
  return (recordsOf<BookingQuestion>(questions) ?? []).filter(
    (question): question is BookingQuestion & { name: string } => {
      const { name } = question;
      // The name is the answer's key: a question without one, or a second of the same, can't be answered.
      if (typeof name !== 'string' || name === '' || seen.has(name)) return false;
      // This test comes before `seen.add`, so a skipped online question doesn't claim its name.
      // For an unsaved booking, an online "Allergies" followed by an ordinary "Allergies" still
      // leaves the second one to answer.
      if (!saved && question.status_type === 'online') return false;
      seen.add(name);
      return true;
    },
  );
}

/** One field per question, keyed by its name, starting at the answer given earlier. */
export function questionsSchema(
  questions: (BookingQuestion & { name: string })[],
  subject: QuestionsSubject,
): FormSchema {
  const answers = recordsOf<AnsweredQuestion>(subject.questions) ?? [];
  return Object.fromEntries(
    questions.map((question) => {
      // Answers are matched by label, and the first match wins. A question renamed since it was
      // answered therefore starts empty.
      const answer = answers.find((a) => a.label === question.name);
      // `initialValue` comes after the spread so that the earlier answer, or null, replaces any
      // initial value the question record brings along.
      const field: FieldSchema = {
        ...question,
        initialValue: answer ? (answer.value ?? null) : null,
      };
      return [question.name, field];
    }),
  );
}

/** The customer booking with its answers replaced by one per question, in question order. */
export function answered(
  subject: QuestionsSubject,
  questions: (BookingQuestion & { name: string })[],
  formState: FormState,
): QuestionsSubject {
  // Replaces the whole answer list: answers to questions no longer asked are dropped, and an
  // unanswered question is kept with a null value. The subject itself is not modified.
  return {
    ...subject,
    questions: questions.map((question) => ({
      type: typeof question.type === 'string' ? question.type : 'text',
      label: question.name,
      value: formState[question.name] ?? null,
    })),
  };
}

/** The booking questions of the service for one customer booking; "Done" hands the answers back. */
export function AnswerQuestions() {
  const { params } = useRoute<RouteProp<BookingsStackParams, 'AnswerQuestions'>>();
  const navigation = useNavigation<Navigation>();
  const loading = useAppSelector(selectLoadingBookingQuestions);
  const all = useAppSelector(selectBookingQuestions);
  const subject = isRecord(params?.data) ? params.data : null;
  const action = params?.headerRightAction;
  const isLoading = params?.isLoading === true;

  // Memoized together with the schema so that `useForm` gets the same schema object until the
  // questions or the subject change, rather than a new one on each keystroke.
  const questions = useMemo(() => (subject ? questionsFor(all, subject) : []), [all, subject]);
  const schema = useMemo(
    () => (subject ? questionsSchema(questions, subject) : {}),
    [questions, subject],
  );
  const { fields, formState, formErrors } = useForm(schema);
  const saveable = Object.keys(formErrors).length === 0;

  // The callback may finish after the user has left. The focus checks keep a late `close` from
  // popping another screen and a late `setLoading` from touching this route's params.
  const handle = useMemo<FormScreenHandle>(
    () => ({
      setLoading: (value) => {
        // Loading is kept in the route params, so it comes back through `params.isLoading` and
        // reaches the header button. `setParams` merges, leaving `data` and the callback in place.
        if (navigation.isFocused()) navigation.setParams({ isLoading: value });
      },
      close: () => {
        if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
      },
    }),
    [navigation],
  );

  // Both the record and the callback are needed: without them there is nothing to ask or nowhere
  // to send the answers, so the header button is left out and a message is shown.
  const usable = !!subject && typeof action === 'function';
  // The header button closes over `formState`, so the options are set again on each edit; with an
  // older closure "Done" would send outdated answers. A layout effect applies them before the
  // screen is painted.
  useLayoutEffect(() => {
    const save = () => {
      // Repeats the button's disabled conditions, so answers are not sent while the form has
      // errors or the questions are loading.
      if (subject && action && saveable && !loading) {
        action(answered(subject, questions, formState), handle);
      }
    };
    navigation.setOptions({
      title: params?.title ?? 'Answer questions',
      headerRight: usable
        ? () => (
            <FormHeaderButton
              title="Done"
              disabled={!saveable || loading}
              isLoading={isLoading}
              onPress={save}
              testID="questions.done"
              savingTestID="questions.saving"
            />
          )
        : undefined,
    });
  }, [
    navigation,
    params?.title,
    usable,
    subject,
    action,
    saveable,
    loading,
    isLoading,
    questions,
    formState,
    handle,
  ]);

  if (!usable) {
    return (
      <View style={[styles.screen, styles.missing]} testID="questions.missing">
        <Text style={styles.missingText} accessibilityRole="alert">
          {NO_QUESTIONS_FORM}
        </Text>
      </View>
    );
  }
  // The early returns come after all the hooks, which have to run in the same order on every
  // render.
  if (loading) {
    return (
      <View style={[styles.screen, styles.missing]}>
        <ActivityIndicator color={colors.blue} accessibilityLabel="Loading questions" />
      </View>
    );
  }
  return (
    <View style={styles.screen} testID="screen.questions">
      <KeyboardAwareScrollView>
        <CustomerHeader customer={isRecord(subject?.customer) ? subject.customer : {}} />
        {fields}
      </KeyboardAwareScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  missing: { justifyContent: 'center', padding: 24 },
  missingText: {
    fontFamily: 'Lato-Regular',
    fontSize: 16,
    textAlign: 'center',
    color: colors.gray,
  },
});
