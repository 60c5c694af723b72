/*
 * Draws a health questionnaire as one page on which `index` decides the control shown and the next
 * and back buttons move it. Sex and the choice lists are React state, while the wheel and the
 * rulers write into one mutable `KeptAnswers` object. The health detail, asked for on opening,
 * fills the lists of questions 5 and 6, and without it question 5 cannot be passed. On the last
 * step `answerMap` gathers both kinds of state into one save request. Success opens a dialog that
 * leads to the report, and failure leaves step and answers as they were.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ImageBackground, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Api } from '@/common/net/endpoints';
import { useSave } from '@/common/query/use_save';
import { healthIdentity } from '@/common/session';
import { Colors } from '@/common/theme';
import { showToast } from '@/common/ui/mv_toast';
import { Pressable, Text, View } from '@/common/ui/themed';
import { debugLogger } from '@/common/util/debug_log';
import { NavigatorUtil } from '@/common/util/navigator_util';
import { MVAppBar, MVBackButton } from '@/ui/widget/mv_app_bar';
import { toastNetworkFailure } from '@/ui/widget/network_toast';
import { datePicker, selectSexWidget, showTwoRulePicker } from './answer_pickers';
import { showSubmitDialog } from './dialogs/submit_dialog';
import { reportUrl } from './health_radar/report_url';
import {
  ANSWER_FIRST,
  answerMap,
  choicesOf,
  COMPLAINT_QUESTION,
  DISEASE_QUESTION,
  initialQuestions,
  isAnswered,
  LAST_QUESTION,
  type QuestionItem,
  type SelectItem,
  toggleChoice,
} from './question_model';
import { useHealthDetail } from './use_health_detail';

const debug = debugLogger('Question');

/** The answers of the wheel and the rulers, kept across the steps without redrawing the page. */
class KeptAnswers {
  /**
   * Months count from 0, so this is 1 January 1990 in local time. It is also what gets sent when
   * the wheel is never moved.
   */
  birthday = new Date(1990, 0, 1);
  /**
   * In centimetres, with the weight below in kilograms, as the question titles say. An untouched
   * ruler sends these numbers.
   */
  height = 160;
  weight = 50;

  /**
   * The setters change the object in place, which React does not notice. The new value is read at
   * the next redraw, as a picker's start value, or when the answers are sent.
   */
  setBirthday(date: Date) {
    this.birthday = date;
  }

  setHeight(v: number) {
    this.height = v;
  }

  setWeight(v: number) {
    this.weight = v;
  }
}

/**
 * Decides what the card shows only while the list is empty; once there are choices, the rows are
 * drawn whatever the state.
 */
type DetailState = 'loading' | 'done' | 'failed';

/** The choices of question 5 or 6: full-width rows, tapped on and off. */
function QuestionList({
  items,
  onTap,
  detail,
  onRetry,
}: {
  items: readonly SelectItem[];
  /**
   * Gets the position in `items`, where 0 is "以下全无" and the dictionary entries start at 1.
   */
  onTap: (index: number) => void;
  detail: DetailState;
  onRetry: () => void;
}) {
  // The choices come with the health detail: until then the card says why it is empty.
  if (items.length === 0 && detail === 'loading')
    return <ActivityIndicator color={Colors.orange} style={styles.status} testID="choices-loading" />;
  if (items.length === 0 && detail === 'failed')
    return (
      <Pressable
        style={styles.status}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="加载失败，点击重试"
      >
        <Text style={styles.retry}>加载失败，点击重试</Text>
      </Pressable>
    );
  // The row key joins position and dictionary key because an entry without a key has the empty
  // text, just like "以下全无"; the key alone could occur twice.
  return (
    <View style={styles.choices}>
      {items.map((item, i) => (
        <Pressable
          key={`${i}-${item.key}`}
          style={[styles.choice, item.selected && styles.choiceOn]}
          onPress={() => onTap(i)}
          accessibilityRole="checkbox"
          accessibilityLabel={item.label}
          aria-checked={item.selected}
          testID={`choice-${i}`}
        >
          <Text style={[styles.choiceText, item.selected && styles.choiceTextOn]}>{item.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The six-step health questionnaire: sex, birthday, height, weight, known diseases
 * and current complaints, sent in one request at the end. The page stays open
 * under the confirmation; the opener fetches the radar when it closes.
 */
export default function Question() {
  // Counts from 0 to `LAST_QUESTION`, which is 5; the title shows `index + 1`.
  const [index, setIndex] = useState(0);
  // Sent as "2" when the resident goes on without touching the control.
  const [sex, setSex] = useState(2);
  // The function itself is passed, so it runs for the first render only. The option lists stay
  // empty until the detail arrives.
  const [questions, setQuestions] = useState<QuestionItem[]>(initialQuestions);
  // The wheel and the rulers show their own value: the page keeps theirs without redrawing.
  const [kept] = useState(() => new KeptAnswers());
  // One save request at a time, however quickly "提交" is tapped again.
  const submitting = useRef(false);
  // The drawn twin of `submitting`. State changes only with the next render, so two quick taps
  // could both read false here; the ref changes at once.
  const [busy, setBusy] = useState(false);
  const [detail, setDetail] = useState<DetailState>('loading');
  const healthSave = useSave(Api.healthSave);
  const insets = useSafeAreaInsets();

  const getQuestion = useHealthDetail({
    onReply: (entity, data) => {
      // A reply can succeed and still carry no usable data. It then counts as a failure, so that
      // the card offers the retry instead of an empty list.
      if (data == null || typeof data !== 'object') {
        setDetail('failed');
        return;
      }
      // From here both lists hold at least "以下全无", even if a dictionary is missing. The new
      // choices are unselected, which loses nothing on a retry, since that is offered only for an
      // empty list.
      setDetail('done');
      // Earlier answers in the same reply are not used: the questionnaire starts from the defaults.
      setQuestions((qs) =>
        qs.map((q, i) =>
          i === DISEASE_QUESTION
            ? { ...q, options: choicesOf(entity.diseaseDict) }
            : i === COMPLAINT_QUESTION
              ? { ...q, options: choicesOf(entity.problemDict) }
              : q,
        ),
      );
    },
    onFailed: (failure) => {
      debug(`health detail failed: ${failure}`);
      setDetail('failed');
    },
  });

  // Runs after the first render and again whenever `getQuestion` is a new function, so one that
  // changed on each render would repeat the request on each redraw.
  useEffect(getQuestion, [getQuestion]);

  // Going back to 'loading' first swaps the retry row for the spinner, so it cannot be tapped
  // again while the request runs.
  const retryDetail = () => {
    setDetail('loading');
    getQuestion();
  };

  // Shared by the back arrow and "稍后再填". Nothing is sent on the way out.
  const close = () => NavigatorUtil.pop(undefined);

  // `k` is the question and `i` the choice: at index 4, a tap on row 2 changes only the list of
  // `questions[4]`. The updater form builds on the latest list, so two taps before a redraw both
  // count.
  const tapChoice = (i: number) =>
    setQuestions((qs) => qs.map((q, k) => (k === index ? { ...q, options: toggleChoice(q.options, i) } : q)));

  const submitAnswer = () => {
    if (submitting.current) return;
    submitting.current = true;
    setBusy(true);
    const params = answerMap(
      { sex, birthday: kept.birthday, height: kept.height, weight: kept.weight, questions },
      healthIdentity(),
    );
    // Both callbacks must clear the ref and the spinner, or the button would stay blocked. Neither
    // touches `index` or the answers, so a tap after a failure sends the same values again.
    healthSave.save(params, {
      onSuccess: () => {
        submitting.current = false;
        setBusy(false);
        // The report address is built when the dialog calls back, not when the save succeeds.
        void showSubmitDialog(() => {
          void NavigatorUtil.gotoTitleBrowser(reportUrl(), '健康报告');
        });
      },
      onError: (code, msg) => {
        toastNetworkFailure(msg);
        submitting.current = false;
        setBusy(false);
        debug(`save failed with ${code}`);
      },
    });
  };

  const next = () => {
    // Questions 1 to 4 start with a value, so they need no check. From index 4 on a choice must be
    // selected: with none the toast shows and the step stays, with one index 4 moves to 5, and
    // index 5 submits.
    if (index < DISEASE_QUESTION) {
      setIndex(index + 1);
      return;
    }
    if (!isAnswered(questions[index].options)) {
      showToast(ANSWER_FIRST);
      return;
    }
    if (index === LAST_QUESTION) submitAnswer();
    else setIndex(index + 1);
  };

  // The button is only dimmed on the first question, so this check is what keeps the index from
  // becoming -1.
  const back = () => {
    if (index > 0) setIndex(index - 1);
  };

  const control = () => {
    switch (index) {
      case 0:
        return selectSexWidget(sex, setSex);
      case 1:
        // Starting from the kept value lets the resident come back to this step and find the day
        // chosen before; the rulers below do the same.
        return datePicker(kept.birthday, (_display, date) => kept.setBirthday(date));
      case 2:
        return showTwoRulePicker((v) => kept.setHeight(v), { firstInitValue: kept.height, isHeight: true });
      case 3:
        return showTwoRulePicker((v) => kept.setWeight(v), { secondInitValue: kept.weight, isHeight: false });
      default:
        // Reached for index 4 and 5, the two questions with choice lists.
        return (
          <QuestionList
            items={questions[index].options}
            onTap={tapChoice}
            detail={detail}
            onRetry={retryDetail}
          />
        );
    }
  };

  return (
    <ImageBackground
      source={require('../../../../assets/images/question_bg.png')}
      style={styles.page}
      resizeMode="cover"
      testID="question-page"
    >
      <MVAppBar
        title="健康测评"
        backgroundColor="transparent"
        leading={<MVBackButton icon={require('../../../../assets/images/arrow_back.png')} onBack={close} />}
      />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.intro}>为了更精准的评估您的健康状态，为您定制个性化康养方案，请回答以下问题</Text>
        <View style={styles.card}>
          <Text style={styles.header} accessibilityRole="header" testID="question-title">
            {`${index + 1}/6、${questions[index].qesTitle}`}
          </Text>
          {control()}
        </View>
        <Pressable
          style={styles.later}
          onPress={close}
          accessibilityRole="link"
          accessibilityLabel="稍后再填"
        >
          <Text style={styles.laterText}>稍后再填</Text>
        </Pressable>
      </ScrollView>
      {/* Kept below the list: with eleven choices the question card is taller than the phone. */}
      <View style={[styles.buttons, { paddingBottom: insets.bottom + 16 }]}>
        <Pressable
          style={[styles.button, styles.buttonBack, index === 0 && styles.dimmed]}
          onPress={back}
          accessibilityRole="button"
          accessibilityLabel="上一题"
          aria-disabled={index === 0}
        >
          <Text style={styles.buttonBackText}>上一题</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.buttonNext]}
          onPress={next}
          accessibilityRole="button"
          accessibilityLabel={index === LAST_QUESTION ? '提交' : '下一题'}
          aria-busy={busy}
        >
          {busy ? <ActivityIndicator size="small" color={Colors.white} style={styles.spinner} /> : null}
          <Text style={styles.buttonNextText}>{index === LAST_QUESTION ? '提交' : '下一题'}</Text>
        </Pressable>
      </View>
    </ImageBackground>
  );
}

/**
 * The radius of 22 is half the button height of 44, which makes the ends round; the two numbers
 * change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageCream },
  content: { paddingHorizontal: 16, paddingBottom: 12 },
  intro: { marginTop: 8, fontSize: 14, lineHeight: 21, color: Colors.white },
  card: { marginTop: 16, padding: 16, borderRadius: 12, backgroundColor: Colors.white, minHeight: 260 },
  header: { marginBottom: 16, fontSize: 17, fontWeight: '600', color: Colors.textDark },
  choices: { gap: 10 },
  choice: {
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 22,
    backgroundColor: Colors.choiceGrey,
  },
  choiceOn: { backgroundColor: Colors.orange },
  choiceText: { fontSize: 15, color: Colors.textDark, textAlign: 'center' },
  choiceTextOn: { color: Colors.white },
  // 44 high for the finger, the underlined text where it was drawn.
  later: {
    alignSelf: 'center',
    marginTop: 20 - 7,
    marginBottom: -7,
    paddingHorizontal: 6,
    paddingVertical: 13,
  },
  laterText: { fontSize: 14, color: Colors.white, textDecorationLine: 'underline' },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingTop: 12,
    paddingHorizontal: 16,
    gap: 16,
  },
  button: {
    flex: 1,
    flexDirection: 'row',
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginRight: 8 },
  status: { minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  retry: { fontSize: 15, color: Colors.textGrey9 },
  buttonBack: { backgroundColor: Colors.white, borderWidth: 1, borderColor: Colors.orange },
  buttonBackText: { fontSize: 16, color: Colors.orange },
  buttonNext: { backgroundColor: Colors.orange },
  buttonNextText: { fontSize: 16, color: Colors.white },
  dimmed: { opacity: 0.4 },
});
