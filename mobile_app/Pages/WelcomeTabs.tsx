/*
 * Builds the controls of the welcome, log-in and sign-up tabs out of one props object that the
 * screen passes in. The three exported builders are plain functions that compose smaller shared
 * pieces: the social buttons, the input fields and the footer. No state is kept here: typed text
 * goes into the screen's controllers, and presses call the screen's actions, which read those
 * controllers themselves. Only the legal links are opened directly from here.
 */
import { Fragment, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInputProps } from 'react-native';

import AppleIcon from '../../assets/icons/apple-logo-original.svg';
import FacebookIcon from '../../assets/icons/social-media-facebook.svg';
import GoogleIcon from '../../assets/icons/social-media-google.svg';
import { BuildSettings } from '../BuildSettings';
import { TevColors } from '../Theming/TevColors';
import { TevTextStyles } from '../Theming/TevTextStyles';
import { globalTranslations } from '../Tools/GlobalTranslations';
import { useControllerText, type TextEditingController } from '../Tools/TextEditingController';
import { UrlLauncher } from '../Tools/UrlLauncher';
import { TevClampedPadding } from '../UI/TevClampedPadding';
import { TevInputDecoration } from '../UI/TevInputDecoration';
import { TevStandardButton } from '../UI/TevStandardButton';
import { TevSvgIcon, type SvgAsset } from '../UI/TevSvgIcon';

/** The welcome screen's tabs. */
export enum _Page {
  /**
   * A new member also needs an entry in the screen's `tabScreenNames`, whose Record type demands
   * one, and a branch in its choice of controls, which otherwise falls back to the welcome tab.
   */
  WELCOME = 'WELCOME',
  SIGNUP = 'SIGNUP',
  LOGIN = 'LOGIN',
}

/** What the tabs need of the screen: its fields, its actions and the switch between tabs. */
export interface WelcomeTabsProps {
  currentPage: _Page;
  /**
   * Used by the sign-up form alone; the email and password controllers serve both forms.
   */
  nameController: TextEditingController;
  emailController: TextEditingController;
  passwordController: TextEditingController;
  updatePageState: (page: _Page) => void;
  /**
   * The actions take no arguments and return nothing: the screen reads the controllers at the
   * press, checks the input and shows the notices.
   */
  signInWithEmail: () => void;
  signUpWithEmail: () => void;
  signInWithGoogle: () => void;
  signInWithFacebook: () => void;
  signInWithApple: () => void;
  openPasswordRecovery: () => void;
}

const t = (key: string) => globalTranslations.text(key);

function openLegalDocument(url: string): void {
  // A failed launch is only logged; without the catch it would be an unhandled rejection.
  UrlLauncher.launchUrl(url).catch((error: unknown) => console.log('openLegalDocument:', error));
}

/**
 * By default a 26 icon with the style's padding of 13 fills the 52 button: 13 + 26 + 13. The Apple
 * icon is itself 52 and passes padding 0, which is why the padding is compared with undefined: a
 * plain truth test would drop the 0 and keep 13.
 */
function _SocialMediaButton({ onPressed, iconPath, padding, iconSize, label }: { onPressed: () => void; iconPath: SvgAsset; padding?: number; iconSize?: number; label: string }) {
  return (
    <Pressable onPress={onPressed} accessibilityRole="button" accessibilityLabel={label} testID={`social-${label}`} style={({ pressed }) => [styles.social, padding !== undefined && { padding }, pressed && styles.pressed]}>
      <TevSvgIcon path={iconPath} color="black" size={iconSize ?? 26} />
    </Pressable>
  );
}

/**
 * One spaces a row and sets a width, the other spaces a column and sets a height; they are not
 * interchangeable.
 */
const _ButtonSeparator = () => <View style={styles.buttonSeparator} />;
const _TextFieldSeparator = () => <View style={styles.textFieldSeparator} />;

/**
 * Returns a fragment, so the buttons and gaps become direct children of the caller's row and are
 * laid out by it. Both callers must therefore supply a horizontal container.
 */
function socialButtons(props: WelcomeTabsProps): ReactNode {
  return (
    <>
      <_SocialMediaButton label="Facebook" iconPath={FacebookIcon} onPressed={props.signInWithFacebook} />
      <_ButtonSeparator />
      <_SocialMediaButton label="Google" iconPath={GoogleIcon} onPressed={props.signInWithGoogle} />
      <_ButtonSeparator />
      <_SocialMediaButton label="Apple" iconPath={AppleIcon} padding={0} iconSize={52} onPressed={props.signInWithApple} />
    </>
  );
}

/** A tappable bold part of a footer line, set off by two blanks on both sides. */
function BoldPart({ text, onPress }: { text: string; onPress: () => void }) {
  // The blanks are part of the pressable text and so widen the area that answers a tap. Nested in
  // a footer line, this text inherits that line's font and colour and changes only the weight.
  return (
    <Text style={styles.bold} onPress={onPress} accessibilityRole="link">
      {`  ${text}  `}
    </Text>
  );
}

/**
 * The line on the privacy policy and the terms of use, with a link to each document the build has an
 * address for; without either address there is nothing to agree to here, and no line.
 */
function termsReminder(): ReactNode {
  // Filtering comes before numbering, so the joining "and" depends on what is left: with both
  // addresses it precedes the second link, and with only the terms of use that link has index 0
  // and gets none.
  const documents = [
    { key: 'login_page.terms_reminder.privacy_policy', url: BuildSettings.legalUrls.privacyPolicy },
    { key: 'login_page.terms_reminder.terms_of_use', url: BuildSettings.legalUrls.termsOfUse },
  ].filter((document) => document.url !== '');
  if (documents.length === 0) return null;
  return (
    <Text style={styles.footerLine}>
      {t('login_page.terms_reminder.by_using_tervani')}
      {documents.map((document, index) => (
        <Fragment key={document.key}>
          {index > 0 && t('login_page.terms_reminder.and')}
          <BoldPart text={t(document.key)} onPress={() => openLegalDocument(document.url)} />
        </Fragment>
      ))}
    </Text>
  );
}

/**
 * On the log-in tab the link offers sign-up; on the other two it offers log-in. Neither choice
 * leads back to the welcome tab.
 */
function getFooter(props: WelcomeTabsProps): ReactNode {
  const onLogin = props.currentPage === _Page.LOGIN;
  return (
    <View>
      <Text style={styles.footerLine}>
        {t(onLogin ? 'login_page.sign_up_reminder' : 'login_page.login_reminder')}
        <BoldPart
          text={t(onLogin ? 'login_page.sign_up' : 'login_page.login')}
          onPress={() => props.updatePageState(onLogin ? _Page.SIGNUP : _Page.LOGIN)}
        />
      </Text>
      {termsReminder()}
      <View style={styles.footerGap} />
    </View>
  );
}

/**
 * `Omit` keeps callers from passing `value` or `onChangeText`. These options are spread last onto
 * the input, so either one would override the link to the controller.
 */
function getInputDecoration(hintText: string, controller: TextEditingController, input: Omit<TextInputProps, 'value' | 'onChangeText'>) {
  return <ControlledInput hintText={hintText} controller={controller} {...input} />;
}

function setText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

/**
 * A component of its own because it uses a hook: the tab builders run inside the screen's render,
 * and a hook called there would change the screen's hook order with each tab. Typed text goes to
 * the controller and comes back as `value`.
 */
function ControlledInput({ controller, hintText, ...input }: { controller: TextEditingController; hintText: string } & TextInputProps) {
  const value = useControllerText(controller);
  return (
    <TevInputDecoration
      hintText={hintText}
      value={value}
      onChangeText={(text) => setText(controller, text)}
      accessibilityLabel={hintText}
      {...input}
    />
  );
}

/**
 * The two empty flexible views share the spare width equally, which centres the buttons between
 * them.
 */
function getOrContinueWith(props: WelcomeTabsProps): ReactNode {
  return (
    <View>
      <Text style={styles.orContinueWith}>{t('login_page.or_continue_with')}</Text>
      <View style={styles.socialRow}>
        <View style={styles.flex} />
        {socialButtons(props)}
        <View style={styles.flex} />
      </View>
    </View>
  );
}

/**
 * Correction and capitals are off because a keyboard's changes would alter the address.
 */
function emailField(props: WelcomeTabsProps) {
  return getInputDecoration(t('login_page.form.email'), props.emailController, {
    keyboardType: 'email-address',
    autoCorrect: false,
    autoCapitalize: 'none',
    multiline: false,
  });
}

/**
 * Only the hint differs between the forms, and it doubles as the accessibility label. The text
 * lives in the one password controller either way.
 */
function passwordField(props: WelcomeTabsProps, hint: string) {
  return getInputDecoration(hint, props.passwordController, { secureTextEntry: true, autoCorrect: false, autoCapitalize: 'none', multiline: false });
}

/**
 * With taps handled by the children, a button pressed while the keyboard is open reacts to the
 * first tap instead of merely closing the keyboard.
 */
function FormFrame({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <ScrollView style={styles.form} contentContainerStyle={styles.formContent} keyboardShouldPersistTaps="handled" testID={testID}>
      <TevClampedPadding minPadding={30} maxWidth={600}>
        {children}
      </TevClampedPadding>
    </ScrollView>
  );
}

/**
 * The email button signs nobody up; it only switches to the form. The social buttons beside it
 * start their sign-in at once.
 */
export function getWelcomeControls(props: WelcomeTabsProps): ReactNode {
  return (
    <View key="Welcome" style={styles.welcome} testID="welcome-tab">
      <TevClampedPadding minPadding={20} maxWidth={600}>
        <View style={styles.welcomeRow}>
          <View style={styles.shrink}>
            <TevStandardButton text={t('login_page.sign_up_with_email_button')} backgroundColor="black" horizontalPadding={0} onPressed={() => props.updatePageState(_Page.SIGNUP)} />
          </View>
          <_ButtonSeparator />
          {socialButtons(props)}
        </View>
      </TevClampedPadding>
      <TevClampedPadding minPadding={30} maxWidth={600}>
        {getFooter(props)}
      </TevClampedPadding>
    </View>
  );
}

/**
 * The key matters because both forms are a `FormFrame`: without distinct keys React could update
 * one into the other and carry over its inner state, such as the scroll position.
 */
export function getLoginControls(props: WelcomeTabsProps): ReactNode {
  return (
    <FormFrame key="Login" testID="login-tab">
      <View style={styles.topGap} />
      {emailField(props)}
      <_TextFieldSeparator />
      {passwordField(props, t('login_page.form.password'))}
      <Text style={styles.forgotPassword} onPress={props.openPasswordRecovery} accessibilityRole="link">
        {t('login_page.forgot_password_button')}
      </Text>
      <TevStandardButton text={t('login_page.login').toUpperCase()} backgroundColor="black" stretch horizontalPadding={0} onPressed={props.signInWithEmail} />
      {getOrContinueWith(props)}
      {getFooter(props)}
    </FormFrame>
  );
}

/**
 * The name field is the only one with correction on. The password rules are not stated here; the
 * screen checks them after the press.
 */
export function getSignUpControls(props: WelcomeTabsProps): ReactNode {
  return (
    <FormFrame key="SignUp" testID="signup-tab">
      <View style={styles.topGap} />
      {getInputDecoration(t('login_page.form.name'), props.nameController, { keyboardType: 'default', autoCorrect: true })}
      <_TextFieldSeparator />
      {emailField(props)}
      <_TextFieldSeparator />
      {passwordField(props, t('login_page.form.create_password'))}
      <_TextFieldSeparator />
      <TevStandardButton text={t('login_page.sign_up').toUpperCase()} backgroundColor="black" stretch horizontalPadding={0} onPressed={props.signUpWithEmail} />
      {getOrContinueWith(props)}
      {getFooter(props)}
    </FormFrame>
  );
}

/**
 * Spread into two styles below. The `as const` parts keep the literal types, which would widen to
 * string in this separate object and no longer fit a text style.
 */
const footerText = { ...TevTextStyles.base, fontSize: 13, fontWeight: '500' as const, color: TevColors.nearBlack, textAlign: 'center' as const };

/**
 * `form` does not grow, so a short form takes only its content's height and sits at the bottom of
 * the screen, while a taller one scrolls.
 */
const styles = StyleSheet.create({
  social: {
    width: 52,
    height: 52,
    borderRadius: 18,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 13,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.7 },
  buttonSeparator: { width: 10 },
  textFieldSeparator: { height: 12 },
  welcome: { width: '100%', justifyContent: 'flex-end' },
  shrink: { flexShrink: 1 },
  welcomeRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginBottom: 24 },
  form: { width: '100%', flexGrow: 0 },
  formContent: { flexGrow: 1, justifyContent: 'flex-end' },
  topGap: { height: 80 },
  forgotPassword: { ...footerText, paddingVertical: 16 },
  orContinueWith: { ...TevTextStyles.base, fontSize: 13, fontWeight: '800', letterSpacing: 2.6, color: TevColors.nearBlack, textAlign: 'center', marginTop: 24, marginBottom: 12 },
  socialRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  flex: { flex: 1 },
  footerLine: { ...footerText, marginBottom: 12 },
  bold: { fontWeight: '800' },
  footerGap: { height: 40 },
});
