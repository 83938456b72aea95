/*
 * Takes a person through sign-in on one view: a phone number, then a six-digit code, then a name
 * when the answer to the code asks for one. The current step picks the body that is drawn, and the
 * action that comes back from useAuth decides between the next step and another route. Typed input
 * is held twice, in state for drawing and in a ref for late handlers, so both copies must be
 * written together through the setters. Handlers that await a request check that the view is still
 * mounted before touching it. Timers share one named store, which is emptied when the view
 * unmounts.
 */
import { MaterialIcons } from '@veltora/core/src/theme/material-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AuthAction,
  AuthStatus,
  VtValidators,
  haptic,
  hideMessageBar,
  showMessageBar,
  useAuth,
  useMounted,
  vtFontFamily,
} from '@veltora/core';

import { go } from '../../config/navigation';

/**
 * The usual order is phone, otp, name. The name step is entered only from verifyOtp, on a setup or
 * register action; a login or pick action leaves the view straight from the code step.
 */
type Step = 'phone' | 'otp' | 'name';

/**
 * Sets how many boxes are drawn and also when the code counts as complete, so the two cannot drift
 * apart. The wording "6-digit" in the texts is written out separately.
 */
const OTP_LENGTH = 6;
/**
 * Cuts the typed digits and enables the send button. Whether the number is acceptable is decided
 * later, by the validator in sendOtp.
 */
const PHONE_LENGTH = 10;
const RESEND_SECONDS = 30;
/**
 * A function, not a shared constant, so that every reset gets its own array. It also serves as the
 * lazy initialiser of the code's state.
 */
const emptyCode = (): string[] => Array.from({ length: OTP_LENGTH }, () => '');

// The sign-in view's own warmer palette; no other view uses it.
const LoginColors = {
  page: '#F9F6F1',
  headerGradient: ['#2A1F0E', '#3D2A0B', '#7A5219'] as const,
  headerSubtitle: '#B89A6A',
  gold: '#D4951A',
  brown: '#7A5219',
  ink: '#1A1209',
  explanatory: '#7A6C55',
  muted: '#9A8C74',
  boxBorder: '#E8DFD0',
  hint: '#B8A88A',
  prefix: '#4A3A1F',
  disabledButton: '#CCC0A8',
  filledBox: '#FFF8EC',
  white: '#FFFFFF',
  error: '#D94F4F',
  bannerFill: '#FEF2F2',
  bannerBorder: '#FCA5A5',
} as const;

/**
 * Keyed by Step, so adding a step without a subtitle fails to compile.
 */
const subtitles: Record<Step, string> = {
  phone: 'Sign in to your portal',
  otp: 'Verify your number',
  name: 'Almost there!',
};

// The standard ease-out curve, shared by the step entrance and the button's fade.
const easeOut = Easing.bezier(0, 0, 0.58, 1);
/**
 * The web has no native animation driver, so animations run from JavaScript there.
 */
const nativeDriver = Platform.OS !== 'web';

/** The view's pending timers, released together when it goes away. */
class StepTimers {
  /**
   * Keyed by purpose, such as 'countdown' or 'focus', with at most one waiting timer under a name.
   */
  private readonly pending = new Map<string, ReturnType<typeof setTimeout>>();

  /**
   * Setting a name that is still waiting replaces the old timer instead of adding a second one.
   * This is what lets startCountdown be called again while an earlier countdown is running.
   */
  set(name: string, ms: number, run: () => void): void {
    this.clear(name);
    this.pending.set(
      name,
      setTimeout(() => {
        // Removed before the callback runs, because the callback may set the same name again, as
        // the countdown does. Deleting afterwards would drop the new timer's entry and leave that
        // timer beyond the reach of clearAll.
        this.pending.delete(name);
        run();
      }, ms),
    );
  }

  /**
   * True only while the timer is waiting; by the time its callback runs the answer is already
   * false.
   */
  has(name: string): boolean {
    return this.pending.has(name);
  }

  clear(name: string): void {
    // An unknown name yields undefined, which clearTimeout ignores, so clearing needs no check
    // first.
    clearTimeout(this.pending.get(name));
    this.pending.delete(name);
  }

  clearAll(): void {
    for (const id of this.pending.values()) clearTimeout(id);
    this.pending.clear();
  }
}

/** Signs a person in by a one-time code sent to their mobile number. */
export function LoginScreen() {
  const auth = useAuth();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();

  // Changing the step alone swaps the body without any motion; the handlers pair it with
  // animateStep to replay the entrance.
  const [step, setStep] = useState<Step>('phone');
  const [phone, setPhoneState] = useState('');
  const [name, setNameState] = useState('');
  const [otp, setOtpState] = useState<string[]>(emptyCode);
  // Seconds until the code may be requested again. Zero shows the resend link in place of the
  // waiting text.
  const [countdown, setCountdown] = useState(0);
  // A counter whose value means nothing in itself. Each increase reruns the layout effect that
  // plays the entrance.
  const [entrance, setEntrance] = useState(0);
  const [bodyHeight, setBodyHeight] = useState(0);

  // Handlers that run after a timer or an await read the latest input from here.
  const latest = useRef({ phone: '', name: '', otp: emptyCode() });
  // Filled by the boxes' ref callbacks, by position. Entries turn null when the code step is
  // unmounted.
  const otpInputs = useRef<(TextInput | null)[]>([]);
  // Created through a lazy initialiser, so the same store survives every render and the unmount
  // cleanup reaches the timers that were really set.
  const [timers] = useState(() => new StepTimers());
  const [progress] = useState(() => new Animated.Value(0));

  // Without this a countdown or focus timer could still fire after the view has gone.
  useEffect(() => () => timers.clearAll(), [timers]);

  // A message about what was typed goes once the field is edited or the step changes.
  const inputError = useRef<number | undefined>(undefined);
  // Hides only the bar whose id was kept when the input was refused. Errors from a failed request
  // are shown without keeping their id, so editing a field does not dismiss them.
  const clearInputError = () => {
    if (inputError.current === undefined) return;
    hideMessageBar(inputError.current);
    inputError.current = undefined;
  };
  // Covers the step changes that happen without an edit, such as going back. On the first run
  // there is no stored id and nothing happens.
  useEffect(() => {
    if (inputError.current === undefined) return;
    hideMessageBar(inputError.current);
    inputError.current = undefined;
  }, [step]);

  // Before paint, so the new step's body never flashes at full opacity.
  useLayoutEffect(() => {
    // Rewinds to the start, since the value rests at 1 after the previous entrance.
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 450,
      easing: easeOut,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    // Stops a running entrance before the next one starts, so two animations never drive the same
    // value.
    return () => animation.stop();
  }, [entrance, progress]);

  // The ref is written at once while the state waits for a render, so a submit that follows
  // directly on an edit still reads the new text. setName and setOtp keep the same pairing.
  const setPhone = (text: string) => {
    clearInputError();
    latest.current.phone = text;
    setPhoneState(text);
  };
  const setName = (text: string) => {
    clearInputError();
    latest.current.name = text;
    setNameState(text);
  };
  // Takes ownership of the array it is given: state and ref hold the same one. Callers therefore
  // pass a fresh array or a copy and never change it afterwards.
  const setOtp = (boxes: string[]) => {
    latest.current.otp = boxes;
    setOtpState(boxes);
  };
  const animateStep = () => setEntrance((n) => n + 1);
  // Does nothing when the box is not mounted.
  const focusBox = (index: number) => otpInputs.current[index]?.focus();
  // Sending, verifying and saving the name all derive the number here, so the three requests carry
  // it in the same form.
  const cleanedPhone = () => VtValidators.cleanPhone(latest.current.phone);

  // Returns the bar's id. Callers keep it only when the message is about typed input that
  // clearInputError should later take away.
  function showError(message: string) {
    return showMessageBar(message, { background: LoginColors.error, icon: 'error-outline' });
  }

  // Counts down with a chain of one-second timers, not an interval. It shows 30 at once, 29 after
  // a second, and at 0 sets no further timer, which brings up the resend link after 30 seconds.
  // Going back to the phone step does not stop it; another successful send restarts it from 30.
  function startCountdown() {
    let left = RESEND_SECONDS;
    setCountdown(left);
    const tick = () =>
      timers.set('countdown', 1000, () => {
        if (!mounted()) return;
        left -= 1;
        setCountdown(left);
        if (left > 0) tick();
      });
    tick();
  }

  // Serves the phone step's button, the keyboard's done key and the resend link. The done key
  // bypasses the button's enabled state, so the number has to be validated here. On a resend the
  // step is already 'otp', but the boxes are still emptied, the countdown restarts and the
  // entrance replays.
  async function sendOtp() {
    const number = cleanedPhone();
    // The validator answers null for an acceptable number; anything else is a complaint.
    if (VtValidators.phone(number) != null) {
      inputError.current = showError('Enter a valid 10-digit phone number');
      return;
    }
    const sent = await auth.sendOtp(number);
    // The person may have left while the request was running. Nothing after this point should show
    // a message, move the step or start timers for a view that is gone.
    if (!mounted()) return;
    if (!sent) {
      showError(auth.error || 'Failed to send OTP');
      return;
    }
    haptic.light();
    startCountdown();
    setStep('otp');
    setOtp(emptyCode());
    animateStep();
    // The boxes do not exist until the new step has been rendered, so focusing the first one has
    // to wait. The short delay gives that render time to attach the refs.
    timers.set('focus', 100, () => {
      if (mounted()) focusBox(0);
    });
  }

  // Used after both the code and the name. A status other than these two leaves the view where it
  // is.
  function onAuthenticated() {
    if (auth.status === AuthStatus.authenticated) go('/home');
    else if (auth.status === AuthStatus.needsCentreSelection) go('/pick-centre');
  }

  // Reached from the button and from the automatic submission in onOtpChanged. It reads the code
  // from the ref, so it sees digits that have been stored but not yet drawn.
  async function verifyOtp() {
    const code = latest.current.otp.join('');
    // A box holds one digit or nothing, so the joined text reaches six characters only when no box
    // is empty. With 4, 8, nothing, 1, 5, 2 it has five and nothing is sent.
    if (code.length !== OTP_LENGTH) return;
    const action = await auth.verifyOtp(cleanedPhone(), code);
    if (!mounted()) return;
    // An undefined action is treated as a refusal: the code is cleared and typing starts again at
    // the first box, with the step unchanged.
    if (action === undefined) {
      haptic.heavy();
      // Emptied so that the automatic submission cannot send the refused code again.
      setOtp(emptyCode());
      focusBox(0);
      return;
    }
    haptic.medium();
    switch (action) {
      case AuthAction.login:
        onAuthenticated();
        break;
      case AuthAction.setup:
      case AuthAction.register:
        // Going through setName also fills the ref, so a suggested name can be saved without being
        // edited first.
        setName(auth.suggestedName ?? '');
        setStep('name');
        animateStep();
        break;
      case AuthAction.pick:
        go('/pick-centre');
        break;
      default:
      // The banner shows the provider's error.
    }
  }

  // Checks the length itself because the keyboard's done key calls it without passing the button's
  // enabled test.
  async function saveName() {
    const displayName = latest.current.name.trim();
    // Spreading counts code points, not UTF-16 units, so a single emoji counts as one character
    // and is refused. The button's enabled test uses the same count.
    if ([...displayName].length < 2) {
      inputError.current = showError('Enter your full name (min 2 characters)');
      return;
    }
    const action = await auth.enter(cleanedPhone(), displayName);
    // Without an action the view stays on the name step and the typed name is kept for another
    // try.
    if (!mounted() || action === undefined) return;
    if (action === AuthAction.login) onAuthenticated();
    else if (action === AuthAction.pick) go('/pick-centre');
  }

  // Handles three kinds of input for a box: several characters, a single one, or none when it was
  // emptied. A single character that is not a digit leaves the stored value alone, yet setOtp
  // still runs with a new array, so the field is drawn again from that value.
  function onOtpChanged(index: number, text: string) {
    const boxes = [...latest.current.otp];
    if (text.length > 1) {
      // Several digits at once: a pasted code, spread from this box onwards.
      const digits = text.replace(/\D/g, '');
      // Stops at the last box and drops surplus digits. Pasting "48-29" into index 3 strips the
      // hyphen, puts 4, 8 and 2 into boxes 3 to 5 and ignores the 9.
      for (let k = 0; k < digits.length && index + k < OTP_LENGTH; k++) {
        boxes[index + k] = digits[k];
      }
      // Moves to the box after the last digit written, capped at the final one. Two digits from
      // index 1 focus index 3; four digits from index 3 would give 7 and so focus 5.
      focusBox(Math.min(OTP_LENGTH - 1, index + digits.length));
    } else if (text.length === 1) {
      if (/^\d$/.test(text)) {
        boxes[index] = text;
        if (index < OTP_LENGTH - 1) focusBox(index + 1);
      }
    } else {
      boxes[index] = '';
    }
    setOtp(boxes);
    // Submits without a tap once the last gap is filled. The loading test holds back a second
    // request while one is running, and the timer test merges several change events that arrive
    // before the submission starts.
    if (boxes.join('').length === OTP_LENGTH && !auth.isLoading && !timers.has('verify')) {
      // A zero delay lets the current input event finish first. verifyOtp then picks up the code
      // from the ref that setOtp has just written.
      timers.set('verify', 0, () => void verifyOtp());
    }
  }

  // Acts only when the key was pressed in an empty box, where there is no text to change. With box
  // 3 empty it clears box 2 and moves there. In a filled box the key removes that box's own digit
  // through onOtpChanged, and the first box has nothing before it.
  function onOtpBackspace(index: number, text: string) {
    if (text !== '' || index === 0) return;
    const boxes = [...latest.current.otp];
    boxes[index - 1] = '';
    setOtp(boxes);
    focusBox(index - 1);
  }

  // Keeps the phone number so that it can be corrected. The old digits stay too, until the next
  // successful send empties them.
  function backToPhone() {
    setStep('phone');
    animateStep();
  }

  // Empties the code at once, unlike backToPhone, since it was already accepted on the way to the
  // name step.
  function startOver() {
    setStep('phone');
    setOtp(emptyCode());
    animateStep();
  }

  // The body rises by 6% of its own height while it fades in: at 400 high it starts 24 lower.
  // Before the first layout the height is 0, so there is no offset yet.
  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [bodyHeight * 0.06, 0] });
  // For drawing only, to enable the button; verifyOtp joins the digits from the ref instead.
  const code = otp.join('');

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <LinearGradient
        colors={LoginColors.headerGradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { paddingTop: insets.top + 36 }]}
      >
        <Text style={styles.wordmark} accessibilityRole="header" accessibilityLabel="Veltora">
          <Text style={styles.wordmarkLead}>Vel</Text>
          <Text style={styles.wordmarkTail}>tora</Text>
        </Text>
        <Text style={styles.subtitle}>{subtitles[step]}</Text>
      </LinearGradient>
      <KeyboardAvoidingView
        style={styles.flex}
        // Edge to edge the window no longer shrinks for the keyboard; padding covers the overlap.
        behavior={Platform.OS === 'web' ? undefined : 'padding'}
      >
        <ScrollView
          style={styles.flex}
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}
          keyboardShouldPersistTaps="handled"
        >
          <Animated.View
            style={{ opacity: progress, transform: [{ translateY: slide }] }}
            onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}
          >
            {step === 'phone' ? (
              <>
                <Text style={styles.heading} accessibilityRole="header">
                  Enter your phone number
                </Text>
                <Text style={styles.explanatory}>
                  We&apos;ll send a 6-digit code to verify your identity.
                </Text>
                <View style={styles.numberBox}>
                  <View style={styles.prefix}>
                    <Text style={styles.flag}>🇮🇳</Text>
                    <Text style={styles.prefixText}>+91</Text>
                  </View>
                  <TextInput
                    style={styles.phoneInput}
                    value={phone}
                    onChangeText={(text) =>
                      setPhone(text.replace(/\D/g, '').slice(0, PHONE_LENGTH))
                    }
                    keyboardType="phone-pad"
                    maxLength={PHONE_LENGTH}
                    placeholder="98765 43210"
                    placeholderTextColor={LoginColors.hint}
                    accessibilityLabel="Phone number"
                    returnKeyType="done"
                    onSubmitEditing={() => void sendOtp()}
                    autoComplete="tel"
                    textContentType="telephoneNumber"
                  />
                </View>
                <PremiumButton
                  label="Send OTP"
                  loading={auth.isLoading}
                  enabled={phone.length === PHONE_LENGTH}
                  onTap={() => void sendOtp()}
                />
                <Pressable
                  style={styles.browseLine}
                  onPress={() => go('/home')}
                  accessibilityRole="button"
                  accessibilityLabel="Not now? Continue browsing"
                  hitSlop={8}
                >
                  <Text style={styles.muted}>
                    Not now? <Text style={styles.link}>Continue browsing</Text>
                  </Text>
                </Pressable>
              </>
            ) : step === 'otp' ? (
              <>
                <BackLink label="Back" onPress={backToPhone} />
                <Text style={styles.heading} accessibilityRole="header">
                  Enter the 6-digit code
                </Text>
                <Text style={styles.explanatory}>
                  Code sent to <Text style={styles.strong}>+91 {phone}</Text>
                </Text>
                <View style={styles.otpRow}>
                  {otp.map((digit, index) => (
                    <OtpBox
                      key={index}
                      value={digit}
                      label={`Code digit ${index + 1} of ${OTP_LENGTH}`}
                      receivesAutofill={index === 0}
                      inputRef={(input) => {
                        // React passes null here on unmount, which is why focusBox tolerates a
                        // missing input.
                        otpInputs.current[index] = input;
                      }}
                      onChanged={(text) => onOtpChanged(index, text)}
                      onBackspace={(text) => onOtpBackspace(index, text)}
                    />
                  ))}
                </View>
                <PremiumButton
                  label="Verify & Sign In"
                  loading={auth.isLoading}
                  enabled={code.length === OTP_LENGTH}
                  onTap={() => void verifyOtp()}
                />
                <View style={styles.resendLine}>
                  {countdown > 0 ? (
                    <Text style={styles.muted}>Resend code in {countdown}s</Text>
                  ) : (
                    <Pressable
                      onPress={() => {
                        // Keeps a new code from being requested while a verification or an earlier
                        // send is still running.
                        if (!auth.isLoading) void sendOtp();
                      }}
                      accessibilityRole="button"
                      accessibilityLabel="Resend OTP"
                      hitSlop={8}
                    >
                      <Text style={styles.link}>Resend OTP</Text>
                    </Pressable>
                  )}
                </View>
                {auth.error ? <ErrorBanner message={auth.error} /> : null}
              </>
            ) : (
              <>
                <BackLink label="Start over" onPress={startOver} />
                <LinearGradient
                  colors={[LoginColors.gold, LoginColors.brown]}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 1 }}
                  style={styles.personBadge}
                >
                  <MaterialIcons name="person" size={34} color={LoginColors.white} />
                </LinearGradient>
                <Text style={styles.heading} accessibilityRole="header">
                  One last step!
                </Text>
                <Text style={styles.explanatory}>What should we call you?</Text>
                <View style={styles.nameBox}>
                  <MaterialIcons name="badge" size={20} color={LoginColors.gold} />
                  <TextInput
                    style={styles.nameInput}
                    value={name}
                    onChangeText={setName}
                    placeholder="Your full name"
                    placeholderTextColor={LoginColors.hint}
                    accessibilityLabel="Your full name"
                    autoCapitalize="words"
                    autoComplete="name"
                    textContentType="name"
                    autoFocus
                    returnKeyType="done"
                    onSubmitEditing={() => void saveName()}
                  />
                </View>
                {auth.suggestedName ? (
                  <Text style={styles.note}>Registered name: {auth.suggestedName}</Text>
                ) : null}
                <PremiumButton
                  label="Complete Setup"
                  loading={auth.isLoading}
                  enabled={[...name.trim()].length >= 2}
                  onTap={() => void saveName()}
                />
                {auth.error ? <ErrorBanner message={auth.error} /> : null}
              </>
            )}
          </Animated.View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

interface PremiumButtonProps {
  label: string;
  loading: boolean;
  /**
   * Kept apart from loading: this one controls the fill and the opacity, while loading only swaps
   * the label for a spinner. A busy button therefore keeps its gradient but takes no taps.
   */
  enabled: boolean;
  onTap: () => void;
}

function PremiumButton({ label, loading, enabled, onTap }: PremiumButtonProps) {
  // Starts at the opacity that matches the first render, so a button that mounts disabled does not
  // fade down from full.
  const [opacity] = useState(() => new Animated.Value(enabled ? 1 : 0.5));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: enabled ? 1 : 0.5,
      duration: 200,
      easing: easeOut,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    // Stopping first lets a quick change of enabled continue from the opacity reached so far.
    return () => animation.stop();
  }, [enabled, opacity]);

  const content = loading ? (
    <ActivityIndicator color={LoginColors.white} />
  ) : (
    <Text style={styles.buttonLabel}>{label}</Text>
  );
  return (
    <Pressable
      onPress={() => {
        if (enabled && !loading) onTap();
      }}
      accessibilityRole="button"
      accessibilityLabel={label}
      // Both builds expose the state this way; the web build ignores accessibilityState.
      disabled={!enabled || loading}
      aria-busy={loading}
    >
      <Animated.View style={[styles.button, { opacity }]}>
        {enabled ? (
          <LinearGradient
            colors={[LoginColors.gold, LoginColors.brown]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.buttonFill}
          >
            {content}
          </LinearGradient>
        ) : (
          <View style={[styles.buttonFill, styles.buttonDisabled]}>{content}</View>
        )}
      </Animated.View>
    </Pressable>
  );
}

interface OtpBoxProps {
  value: string;
  label: string;
  /** The box the platform's one-time-code autofill writes into. */
  receivesAutofill: boolean;
  inputRef: (input: TextInput | null) => void;
  /**
   * May receive an empty text, one character or a whole pasted code; the parent sorts these out.
   */
  onChanged: (text: string) => void;
  /** Called with the box's text as it was before the key took effect. */
  onBackspace: (text: string) => void;
}

/**
 * Holds no digit of its own: the value comes from the parent and edits go back through the
 * callbacks. The only local state is the animated fill.
 */
function OtpBox({ value, label, receivesAutofill, inputRef, onChanged, onBackspace }: OtpBoxProps) {
  const filled = value !== '';
  const [fill] = useState(() => new Animated.Value(filled ? 1 : 0));
  // Drives background and border colours together from one value, from JavaScript on every
  // platform. It reacts to filled and not to the digit, so replacing 3 with 7 plays nothing.
  useEffect(() => {
    const animation = Animated.timing(fill, {
      toValue: filled ? 1 : 0,
      duration: 150,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [filled, fill]);

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Backspace') onBackspace(value);
  };

  return (
    <Animated.View
      style={[
        styles.otpBox,
        {
          backgroundColor: fill.interpolate({
            inputRange: [0, 1],
            outputRange: [LoginColors.white, LoginColors.filledBox],
          }),
          borderColor: fill.interpolate({
            inputRange: [0, 1],
            outputRange: [LoginColors.boxBorder, LoginColors.gold],
          }),
        },
      ]}
    >
      {/* No native length limit: a pasted code must reach onChanged whole. */}
      <TextInput
        ref={inputRef}
        style={styles.otpInput}
        value={value}
        onChangeText={onChanged}
        onKeyPress={onKeyPress}
        keyboardType="number-pad"
        selectTextOnFocus
        caretHidden={filled}
        accessibilityLabel={label}
        autoComplete={receivesAutofill ? 'sms-otp' : 'off'}
        textContentType="oneTimeCode"
      />
    </Animated.View>
  );
}

/**
 * Leads back to the phone step from both later steps. The caller's handler decides what is cleared
 * on the way.
 */
function BackLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      style={styles.backLink}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
    >
      <MaterialIcons name="arrow-back" size={18} color={LoginColors.gold} />
      <Text style={styles.link}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shown for errors held by useAuth on the code and name steps; complaints about typed input go to
 * the message bar instead. The alert role lets assistive technology announce it.
 */
function ErrorBanner({ message }: { message: string }) {
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <MaterialIcons name="info-outline" size={18} color={LoginColors.error} />
      <Text style={styles.bannerText}>{message}</Text>
    </View>
  );
}

// The view's own text styles, over the app's bundled faces.
const jakarta = (weight: 600 | 700 | 800, fontSize: number, lineFactor = 1.25): TextStyle => ({
  fontFamily: vtFontFamily('jakarta', weight),
  fontSize,
  lineHeight: Math.round(fontSize * lineFactor),
});
/**
 * The line height is rounded to a whole number: size 15 at the default factor gives 21.75 and so
 * 22.
 */
const inter = (weight: 400 | 500 | 600, fontSize: number, lineFactor = 1.45): TextStyle => ({
  fontFamily: vtFontFamily('inter', weight),
  fontSize,
  lineHeight: Math.round(fontSize * lineFactor),
});

// The fields sit in drawn boxes; the browser's own focus ring would frame only the inner input.
// "none" is a web-only value, outside React Native's style types.
const noWebOutline = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/**
 * The code boxes share the row's width up to a cap of 54. On a 360-wide window, 304 remain after
 * the side padding and 264 after five gaps of 8, so each box is 44 wide. On wider windows the cap
 * holds and the spare room goes between the boxes.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  page: { flex: 1, backgroundColor: LoginColors.page },
  header: {
    paddingHorizontal: 28,
    paddingBottom: 32,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  wordmark: { ...jakarta(800, 34, 1.15), letterSpacing: -1 },
  wordmarkLead: { color: LoginColors.page },
  wordmarkTail: { color: LoginColors.gold },
  subtitle: { ...inter(500, 15), color: LoginColors.headerSubtitle, marginTop: 6 },
  body: { paddingHorizontal: 28, paddingTop: 32 },
  heading: { ...jakarta(700, 24), color: LoginColors.ink, letterSpacing: -0.4 },
  explanatory: { ...inter(400, 15), color: LoginColors.explanatory, marginTop: 8 },
  strong: { ...inter(600, 15), color: LoginColors.ink },
  muted: { ...inter(400, 14), color: LoginColors.muted },
  note: { ...inter(400, 13), color: LoginColors.muted, marginTop: 10 },
  link: { ...inter(600, 14), color: LoginColors.gold },
  numberBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 58,
    marginTop: 28,
    borderWidth: 1.5,
    borderColor: LoginColors.boxBorder,
    borderRadius: 14,
    backgroundColor: LoginColors.white,
    overflow: 'hidden',
  },
  prefix: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    gap: 6,
    paddingHorizontal: 14,
    borderRightWidth: 1.5,
    borderRightColor: LoginColors.boxBorder,
  },
  flag: { fontSize: 18 },
  prefixText: { ...inter(600, 16, 1.2), color: LoginColors.prefix },
  phoneInput: {
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: 14,
    ...inter(600, 17, 1.2),
    letterSpacing: 1,
    color: LoginColors.ink,
    ...noWebOutline,
  },
  browseLine: { alignSelf: 'center', marginTop: 24, paddingVertical: 4 },
  backLink: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    marginBottom: 20,
    paddingVertical: 4,
  },
  otpRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 8,
    marginTop: 28,
  },
  otpBox: {
    flex: 1,
    maxWidth: 54,
    height: 58,
    borderWidth: 1.5,
    borderRadius: 12,
    overflow: 'hidden',
  },
  otpInput: {
    flex: 1,
    padding: 0,
    ...jakarta(700, 22, 1.2),
    color: LoginColors.ink,
    textAlign: 'center',
    ...noWebOutline,
  },
  resendLine: { alignItems: 'center', marginTop: 20, minHeight: 24, justifyContent: 'center' },
  personBadge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  nameBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 58,
    marginTop: 28,
    paddingHorizontal: 16,
    borderWidth: 1.5,
    borderColor: LoginColors.boxBorder,
    borderRadius: 14,
    backgroundColor: LoginColors.white,
  },
  nameInput: {
    flex: 1,
    alignSelf: 'stretch',
    ...inter(500, 16, 1.2),
    color: LoginColors.ink,
    ...noWebOutline,
  },
  button: { marginTop: 24, borderRadius: 14, overflow: 'hidden' },
  buttonFill: { height: 56, alignItems: 'center', justifyContent: 'center', borderRadius: 14 },
  buttonDisabled: { backgroundColor: LoginColors.disabledButton },
  buttonLabel: { ...jakarta(700, 16, 1.2), color: LoginColors.white, letterSpacing: 0.2 },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    marginTop: 20,
    padding: 14,
    borderWidth: 1,
    borderColor: LoginColors.bannerBorder,
    borderRadius: 12,
    backgroundColor: LoginColors.bannerFill,
  },
  bannerText: { flex: 1, ...inter(500, 14, 1.4), color: LoginColors.error },
});
