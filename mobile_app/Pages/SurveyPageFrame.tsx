import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type TextInput, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import CloseIcon from '../../assets/icons/close.svg';
import { DialogsUI } from '../../general/src/ui/DialogsUI';
import { AnswerButtonStatus } from '../Enums/AnswerButtonStatus';
import { reportUnawaited } from '../Services/ErrorReporter';
import type { SurveyService } from '../Services/SurveyService';
import { UserService } from '../Services/UserService';
import { TevColors } from '../Theming/TevColors';
import { TevConstants } from '../Theming/TevConstants';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { usePageNavigator } from '../Navigation/PageNavigator';
import { useService, useServiceSelector } from '../UI/ServiceProvider';
import type { ServiceType } from '../Tools/ServiceRegistry';
import { TextEditingController, useControllerText } from '../Tools/TextEditingController';
import { TevAppBar } from '../UI/TevAppBar';
import { TevCircularProgressIndicator } from '../UI/TevCircularProgressIndicator';
import { TevClampedPadding } from '../UI/TevClampedPadding';
import { TevInputDecoration } from '../UI/TevInputDecoration';
import { TevPadding } from '../UI/TevPadding';
import { TevStandardButton } from '../UI/TevStandardButton';
import { TevSvgIcon } from '../UI/TevSvgIcon';
import { TevBackgroundVideoMixin } from './TevBackgroundVideoMixin';
import { TevBaseState, useScaffoldKey } from './TevBaseState';

/** What one survey screen gives the frame. */
export interface SurveyPageFrameProps<SubPage> {
  /** The survey shown; it is marked as seen when the screen opens. */
  service: ServiceType<SurveyService<SubPage>>;
  /** The question's translation key after "survey_page." on each step but the thanks. */
  questionKey: (subPage: SubPage) => string;
  /** The choices of the score step. */
  scoreChoices: ReactNode;
  /** What the thanks step shows, alone. */
  thankYouView: ReactNode;
}

/** Room taken by the top bar under the top inset. */
const topBarHeight = 48;
const gap = 16;

/**
 * The common frame of the two survey screens, over the background video: the top bar, the question
 * of the step shown with its choices or its open-question field, and the answer button; at the end,
 * the survey's thanks alone. Opening the screen starts the survey afresh and marks it as seen.
 */
export function SurveyPageFrame<SubPage>({ service: serviceType, questionKey, scoreChoices, thankYouView }: SurveyPageFrameProps<SubPage>) {
  const scaffoldKey = useScaffoldKey();
  const service = useService(serviceType);
  const userService = useService(UserService);
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const focusNode = useRef<TextInput>(null);
  const shown = useRef(true);
  // The survey starts afresh before the screen first draws.
  const [controller] = useState(() => {
    service.init();
    return new TextEditingController();
  });
  const [availableHeight, setAvailableHeight] = useState(0);

  useEffect(() => {
    shown.current = true;
    void userService.markSurveyAsSeen(service.surveyType).catch(reportUnawaited('markSurveyAsSeen'));
    const onOpenAnswerChanged = () => {
      if (shown.current) service.openQuestionsAnswer = controller.text;
    };
    controller.addListener(onOpenAnswerChanged);
    return () => {
      shown.current = false;
      controller.removeListener(onOpenAnswerChanged);
      controller.dispose();
    };
  }, [controller, service, userService]);

  const currPage = useServiceSelector(serviceType, (survey) => survey.currPage);
  const status = useServiceSelector(serviceType, (survey) => survey.answerBtnStatus);
  const isScorePage = service.isScorePage;

  const onAnswerPressed = async () => {
    if (!isScorePage && controller.text === '') {
      void DialogsUI.showNoticeDialog(globalTranslations.text('survey_page.empty_answer_message'));
      return;
    }
    if (isScorePage && (service.scoreAnswer === null || service.scoreAnswer === '')) {
      void DialogsUI.showNoticeDialog(globalTranslations.text('survey_page.must_select_one_validation'));
      return;
    }
    try {
      await service.sendAnswer(userService);
    } catch {
      if (!shown.current) return;
      service.resetAnswerBtnStatus();
      void DialogsUI.showNoticeDialog(globalTranslations.text('survey_page.answer_sending_error'));
      return;
    }
    // The first open question opens with the keyboard up.
    if (isScorePage && shown.current) requestAnimationFrame(() => focusNode.current?.focus());
    if (shown.current) setFieldText(controller, '');
  };

  if (service.isLastPage) {
    return (
      <TevBaseState scaffoldKey={scaffoldKey}>
        <TevBackgroundVideoMixin>{thankYouView}</TevBackgroundVideoMixin>
      </TevBaseState>
    );
  }

  return (
    <TevBaseState scaffoldKey={scaffoldKey}>
      <TevBackgroundVideoMixin>
        <ScrollView
          style={styles.fill}
          keyboardShouldPersistTaps="handled"
          onLayout={(event) => setAvailableHeight(event.nativeEvent.layout.height)}
          testID="survey-scroll"
        >
          <TevAppBar
            title={globalTranslations.text('survey_page.page_title')}
            titleColor={TevColors.nearBlack}
            trailing={
              <Pressable onPress={() => navigator.pop()} accessibilityRole="button" testID="survey-close" style={styles.closeButton}>
                <TevSvgIcon path={CloseIcon} size={24} />
              </Pressable>
            }
          />
          <View style={{ minHeight: Math.max(0, availableHeight - TevConstants.topPadding(insets) - topBarHeight) }}>
            <View style={styles.question}>
              <View style={{ height: gap }} />
              <TevPadding>
                <Text style={styles.questionText}>{globalTranslations.text(`survey_page.${questionKey(currPage)}`)}</Text>
              </TevPadding>
              <View style={{ height: gap }} />
              {isScorePage ? scoreChoices : <OpenQuestionField controller={controller} focusNode={focusNode} />}
              <View style={{ height: gap }} />
            </View>
            <AnswerArea status={status} onPressed={onAnswerPressed} />
          </View>
        </ScrollView>
      </TevBackgroundVideoMixin>
    </TevBaseState>
  );
}

function setFieldText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/** The open question's field, shared by every open question of the survey. */
function OpenQuestionField({ controller, focusNode }: { controller: TextEditingController; focusNode: RefObject<TextInput | null> }) {
  const text = useControllerText(controller);
  return (
    <TevClampedPadding minPadding={30} maxWidth={600}>
      <TevInputDecoration
        ref={focusNode}
        value={text}
        onChangeText={(value) => setFieldText(controller, value)}
        multiline
        maxLines={5}
        autoCorrect
        spellCheck
        autoFocus={false}
        testID="survey-open-answer"
      />
    </TevClampedPadding>
  );
}

/** The answer button, its progress indicator while the answer is saved, or the room it leaves once all is sent. */
function AnswerArea({ status, onPressed }: { status: AnswerButtonStatus; onPressed: () => Promise<void> }) {
  return (
    <View style={styles.answerArea}>
      {status === AnswerButtonStatus.Idle ? (
        <TevStandardButton onPressed={() => void onPressed()} text={globalTranslations.text('survey_page.submit_answer_button')} stretch />
      ) : null}
      {status === AnswerButtonStatus.Sending ? (
        <View style={styles.progress}>
          <TevCircularProgressIndicator strokeWidth={4} color={TevColors.nearBlack} />
        </View>
      ) : null}
      {status === AnswerButtonStatus.Sent ? <View style={styles.sentRoom} /> : null}
      <View style={{ height: gap }} />
    </View>
  );
}

interface SurveyScoreChoiceProps<SubPage> {
  service: ServiceType<SurveyService<SubPage>>;
  /** The score this choice stands for, as it is stored. */
  value: string;
  style: StyleProp<ViewStyle>;
  testID: string;
  accessibilityLabel?: string;
  /** The choice's look, checked or not. */
  children: (checked: boolean) => ReactNode;
}

// The survey's score, set outside the views that read it.
function chooseScore<SubPage>(survey: SurveyService<SubPage>, value: string): void {
  survey.scoreAnswer = value;
}

/** One choice of a survey's score step: a radio button that sets the score. */
export function SurveyScoreChoice<SubPage>({ service: serviceType, value, style, testID, accessibilityLabel, children }: SurveyScoreChoiceProps<SubPage>) {
  const survey = useService(serviceType);
  const checked = useServiceSelector(serviceType, (shown) => shown.scoreAnswer === value);
  return (
    <Pressable
      onPress={() => chooseScore(survey, value)}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={style}
    >
      {children(checked)}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  closeButton: { padding: 12 },
  question: { flexGrow: 1, justifyContent: 'center' },
  questionText: { ...TevTextStyles.bodyBoldStyle, color: TevColors.nearBlack, textAlign: 'center' },
  answerArea: { justifyContent: 'flex-end' },
  progress: { alignItems: 'center', paddingVertical: 14 },
  sentRoom: { height: 52 },
});
