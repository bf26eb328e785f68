// Renders the answer views, the timer and the scratch pad as the practice screen uses them, for the
// browser tests. The query string picks the view; `window.harness` lets a test change its inputs and
// read what the views reported.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/app/fonts.css';
import { NubiThemeScope } from '../../src/app/theme/NubiThemeScope';
import { NubiThemeData } from '../../src/app/theme/nubiTheme';
import {
  ArithmeticQuestion,
  ComparisonQuestion,
  InputType,
  MissingOperandQuestion,
  NumericAnswer,
  ChoiceAnswer,
  QuestionPart,
  TwoPartQuestion,
  WordProblemQuestion,
  type Question,
} from '../../src/models/question';
import type { TimerMode } from '../../src/models/session';
import { ScratchPad, type Stroke } from '../../src/screens/practice/ScratchPad';
import { ChoiceButtons } from '../../src/widgets/answer/ChoiceButtons';
import type { FeedbackState } from '../../src/widgets/answer/feedback';
import { NumericKeypad, NumericKeypadMode } from '../../src/widgets/answer/NumericKeypad';
import { QuestionCard } from '../../src/widgets/answer/QuestionCard';
import { SessionTimer } from '../../src/widgets/timer/SessionTimer';

export interface AnswerInputs {
  typed: string;
  partAnswer: string;
  selected: string | null;
  feedback: FeedbackState;
  enabled: boolean;
  paused: boolean;
  /** The scratch pad's box, to watch a drawing follow a change of size. */
  padWidth: number;
  padHeight: number;
}

/** What a test can do on the page (as `window.harness`). */
export interface AnswerHarness {
  /** Every callback the views made, in order: "digit:7", "backspace", "clear", "next", "choice:x" … */
  log: string[];
  /** The scratch pad's committed strokes. */
  strokes: Stroke[];
  /** `performance.now()` at each expiry report of the timer. */
  expiries: number[];
  set(changes: Partial<AnswerInputs>): void;
  unmount(): void;
}

export const questions: Record<string, Question> = {
  missing: new MissingOperandQuestion({ id: 1, expression: '7 * ? = 21', answer: 3 }),
  division: new ArithmeticQuestion({ id: 2, expression: '12 / 3 = ?', answer: '4' }),
  decimal: new ArithmeticQuestion({ id: 3, expression: '1.5 + 2 = ?', answer: '3.5' }),
  word: new WordProblemQuestion({
    id: 4,
    text: 'Sam had 9 apples and ate 5. How many are left?',
    answer: '4',
  }),
  comparison: new ComparisonQuestion({
    id: 5,
    text: 'Which is greater?',
    choices: ['12', '21'],
    answer: '21',
  }),
  twoPart: new TwoPartQuestion({
    id: 6,
    text: 'Share 17 sweets among 2 friends.',
    parts: [
      new QuestionPart({
        label: 'Each friend gets',
        inputType: InputType.numeric,
        answer: new NumericAnswer({ value: 8 }),
      }),
      new QuestionPart({
        label: 'Is one left over?',
        inputType: InputType.choice,
        answer: new ChoiceAnswer({ value: 'yes' }),
        choices: ['yes', 'no'],
      }),
    ],
  }),
};

const params = new URLSearchParams(location.search);
const view = params.get('view') ?? 'keypad';
const question = questions[params.get('q') ?? 'missing'] ?? questions.missing!;
const mode = params.get('mode') === 'advanced' ? NumericKeypadMode.advanced : NumericKeypadMode.basic;
const theme = NubiThemeData.fromKey(params.get('theme'));
const typedPattern = /^\d+(?:[./]\d+)?$/;

const root = createRoot(document.getElementById('root')!);
let apply: (changes: Partial<AnswerInputs>) => void = () => {};
const harness: AnswerHarness = {
  log: [],
  strokes: [],
  expiries: [],
  set: (changes) => apply(changes),
  unmount: () => root.unmount(),
};
(window as unknown as { harness: AnswerHarness }).harness = harness;
const log = (entry: string) => harness.log.push(entry);

function useInputs(): [AnswerInputs, (changes: Partial<AnswerInputs>) => void] {
  const [inputs, setInputs] = useState<AnswerInputs>({
    typed: params.get('typed') ?? '',
    partAnswer: '',
    selected: null,
    feedback: 'none',
    enabled: true,
    paused: false,
    padWidth: Number(params.get('padWidth') ?? 0),
    padHeight: Number(params.get('padHeight') ?? 0),
  });
  const update = (changes: Partial<AnswerInputs>) => setInputs((current) => ({ ...current, ...changes }));
  useEffect(() => {
    apply = (changes) => setInputs((current) => ({ ...current, ...changes }));
    document.body.dataset.ready = 'true';
  }, []);
  return [inputs, update];
}

/** The question card over the keypad or the choices, as the practice screen lays them out. */
function Practice() {
  const [inputs, update] = useInputs();
  const twoPart = question instanceof TwoPartQuestion;
  const text = twoPart ? inputs.partAnswer : inputs.typed;
  const setText = (next: string) => update(twoPart ? { partAnswer: next } : { typed: next });
  const canSubmit =
    question instanceof ComparisonQuestion
      ? inputs.selected !== null
      : typedPattern.test(text.trim()) && (!twoPart || inputs.selected !== null);
  const choose = (choice: string) => {
    log(`choice:${choice}`);
    update({ selected: choice });
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24, padding: 16, boxSizing: 'border-box' }}>
      <div data-testid="typed" data-text={text} hidden />
      <QuestionCard
        question={question}
        typedAnswer={inputs.typed}
        partAnswer={inputs.partAnswer}
        selectedChoice={inputs.selected}
        onChoice={choose}
        feedback={inputs.feedback}
        onAnswerBoxTap={params.has('tapBoxes') ? () => log('box') : undefined}
      />
      {question instanceof ComparisonQuestion ? (
        <ChoiceButtons choices={question.choices} selected={inputs.selected} onSelected={choose} />
      ) : (
        <NumericKeypad
          text={text}
          mode={mode}
          canSubmit={canSubmit}
          enabled={inputs.enabled}
          keyHeightOverride={params.has('keyHeight') ? Number(params.get('keyHeight')) : undefined}
          onDigit={(key) => {
            log(`digit:${key}`);
            setText(text + key);
          }}
          onBackspace={() => {
            log('backspace');
            setText(text.slice(0, -1));
          }}
          onClear={() => {
            log('clear');
            setText('');
          }}
          onNext={() => log('next')}
        />
      )}
    </div>
  );
}

function Timer() {
  const [inputs] = useInputs();
  const timerMode = (params.get('mode') ?? 'countDown') as TimerMode;
  return (
    <div style={{ padding: 16 }}>
      <SessionTimer
        timerMode={timerMode}
        timeLimitSeconds={Number(params.get('limit') ?? 0)}
        elapsedSeconds={Number(params.get('elapsed') ?? 0)}
        isPaused={inputs.paused}
        onExpired={() => harness.expiries.push(performance.now())}
      />
    </div>
  );
}

function Pad() {
  const [inputs] = useInputs();
  const [strokes, setStrokes] = useState<readonly Stroke[]>([]);
  useEffect(() => {
    harness.strokes = [...strokes];
  }, [strokes]);
  const sized = inputs.padWidth > 0;
  return (
    <div style={{ padding: 16, height: '100%', boxSizing: 'border-box' }}>
      <div style={sized ? { width: inputs.padWidth, height: inputs.padHeight } : { height: '100%' }}>
        <ScratchPad
          strokes={strokes}
          onStrokeAdded={(stroke) => {
            log(`stroke:${stroke.length}`);
            setStrokes((current) => [...current, stroke]);
          }}
          onCleared={() => {
            log('cleared');
            setStrokes([]);
          }}
        />
      </div>
    </div>
  );
}

const views: Record<string, () => React.JSX.Element> = { keypad: Practice, timer: Timer, pad: Pad };
const View = views[view] ?? Practice;
root.render(
  <NubiThemeScope theme={theme}>
    <View />
  </NubiThemeScope>,
);
