// Sign-in: the screen with the two boxes, and the logic form that posts them, keeps the answer as
// the member's session and leaves the sign-in (a business to the start screen, others back).
import { AJAX_TEXTS } from '../../component/index';
import type { FormDescription } from '../builder';
import { describeForm, type FormHead } from './patterns/form';
import { closeButton, column, EMAIL_PATTERN, plainHeader, row, SPACED, actionButton } from './accountParts';
import { EMPLOYER } from './main';
import { PATHS } from '../../service/contract';
import { keyColumns, screenKey } from './screenKeys';

/**
 * The entries serve three places in the form below: the placeholders inside the two boxes, the
 * captions of the buttons, and the `error` text of each validator1 target. A change to an entry
 * whose name starts with NO_ therefore shows in the message box, not on the screen itself. `as
 * const` makes the values literal and read-only for the type checker; nothing freezes the object
 * at run time.
 */
export const LOGIN_TEXTS = {
  SIGN_UP: 'Sign up',
  EMAIL: 'Email',
  PASSWORD: 'Password',
  SIGN_IN: 'Sign in',
  FORGOT: 'Forgot Your Passowrd?',
  NO_EMAIL: 'Please Enter Your Email Address',
  NO_PASSWORD: 'Password',
} as const;

/**
 * The id doubles as the prefix of the expressions that read this screen:
 * `__ns.login.textbox_ID.value()` appears both in validator1 here and in linkdata1 of login_exec.
 * Renaming the screen means changing those strings, the wiring row whose source is 'login', and
 * the links of other forms that target it, such as link_login of the start screen, all in one
 * step.
 */
const loginHead: FormHead = { id: 'login', kind: 'login', properties: { styleClass: 'main' } };
/**
 * On opening, session1 is loaded at the form's onInit and taken at the scroll panel's onInit;
 * textbox_ID has it as data store and shows its `email`. The password box has no data store, so
 * the session does not fill it. A tap on "Sign in" does not open login_exec directly: it runs
 * validator1, whose onError leads to the message box and whose onSuccess shows the link. Wiring
 * the button straight to the link would skip both checks. The back button borrows
 * link_registerType for its `back` operation, while button_register uses the same link to open its
 * target.
 */
export const login: FormDescription = describeForm(loginHead, {
  // The link hands on nothing: login_exec reads the two boxes itself, so no password travels in
  // navigation parameters.
  links: [
    { id: 'link_login_exec', target: 'login_exec' },
    { id: 'link_passwdFind', target: 'passwdFind' },
    { id: 'link_registerType', target: 'registerType' },
  ],
  components: [
    {
      id: 'messagebox_error1',
      class: 'com.quorvik.kivo.component.logic.MessageBox',
      refs: { source: 'validator1' },
    },
    { id: 'session1', class: 'com.quorvik.kivo.component.data.Session' },
    {
      id: 'validator1',
      class: 'com.quorvik.kivo.component.logic.Validator',
      properties: {
        targets: [
          { l: '__ns.login.textbox_ID.value()', o: '==', error: LOGIN_TEXTS.NO_EMAIL },
          { l: '__ns.login.textbox_Password.value()', o: '==', error: LOGIN_TEXTS.NO_PASSWORD },
        ],
      },
    },
    plainHeader(),
    closeButton(),
    {
      id: 'button_register',
      class: 'com.quorvik.kivo.component.Button',
      parent: 'header1',
      properties: {
        text: LOGIN_TEXTS.SIGN_UP,
        styleClass: 'button_text',
        floating: 'right',
        size: { width: '70px', height: '100%' },
      },
    },
    { id: 'iscrollpanel1', class: 'com.quorvik.kivo.component.layout.IScrollPanel' },
    column('panel1', 'iscrollpanel1'),
    row('panel2', 'panel1', 'band'),
    row('panel3', 'panel1', 'input'),
    {
      id: 'textbox_ID',
      class: 'com.quorvik.kivo.component.basic.TextBox',
      parent: 'panel3',
      properties: {
        type: 'email',
        placeHolder: LOGIN_TEXTS.EMAIL,
        pattern: EMAIL_PATTERN,
        required: true,
        actionOnFocus: 'selectAll',
        dataText: 'email',
      },
      refs: { dataStore: 'session1' },
    },
    row('panel4', 'panel1', 'input'),
    {
      id: 'textbox_Password',
      class: 'com.quorvik.kivo.component.basic.TextBox',
      parent: 'panel4',
      properties: {
        type: 'password',
        placeHolder: LOGIN_TEXTS.PASSWORD,
        required: true,
        autocomplete: false,
        actionOnFocus: 'selectAll',
      },
    },
    row('panel5', 'panel1', 'centred', { 'margin-top': '16px' }),
    actionButton('button_Login', 'panel5', LOGIN_TEXTS.SIGN_IN),
    row('panel6', 'panel1', 'centred', SPACED),
    {
      id: 'button_find',
      class: 'com.quorvik.kivo.component.Button',
      parent: 'panel6',
      properties: { text: LOGIN_TEXTS.FORGOT, styleClass: 'button_text_gray' },
    },
  ],
  wiring: [
    { source: 'login', event: 'onInit', calls: ['session1.load'] },
    { source: 'iscrollpanel1', event: 'onInit', calls: ['session1.take'] },
    { source: 'button_Login', event: 'onTap', calls: ['validator1.run'] },
    { source: 'validator1', event: 'onError', calls: ['messagebox_error1.alert'] },
    { source: 'validator1', event: 'onSuccess', calls: ['link_login_exec.show'] },
    { source: 'button_register', event: 'onTap', calls: ['link_registerType.show'] },
    { source: 'button_back', event: 'onTap', calls: ['link_registerType.back'] },
    { source: 'button_find', event: 'onTap', calls: ['link_passwdFind.show'] },
  ],
});

/**
 * No component of this form has a parent or a size, so the head carries no style either. Its id
 * recurs as the first argument of each keyColumns and screenKey call below and in the
 * `__ns.login_exec` expressions; they have to change together.
 */
const login_execHead: FormHead = { id: 'login_exec', kind: 'logic' };
/**
 * The chain is linkdata1, ajax_login, compare_member, session, compare_type, each started by an
 * event of the one before. compare_type waits for onSaved because its topic is the session's own
 * joinedType, which the save takes from the answer. For example, joinedType 'EMPLOYER' is stored
 * as `joined_type`, equals the mate and goes `home`; 'EMPLOYEE' differs and goes `back`. The
 * stored name matters beyond this form: the start screen and the menu read `joined_type` as their
 * key. When the request fails, only the message box follows: nothing is saved and no link runs.
 */
export const login_exec: FormDescription = describeForm(login_execHead, {
  links: [{ id: 'link_back' }],
  components: [
    {
      id: 'linkdata1',
      class: 'com.quorvik.kivo.component.data.LinkData',
      properties: {
        data: {
          password: '__ns.login.textbox_Password.value()',
          userid: '__ns.login.textbox_ID.value()',
        },
        ...keyColumns('login_exec', 'linkdata1', { email: 'userid', password: 'password' }),
      },
    },
    {
      id: 'ajax_login',
      class: 'com.quorvik.kivo.component.data.Ajax',
      properties: {
        url: PATHS.account.login,
        data: {
          deviceToken: '__ns.login_exec.session.getDeviceToken()',
          email: screenKey('login_exec', 'linkdata1', 'email'),
          model: '__ns.login_exec.session.getDeviceModel()',
          password: screenKey('login_exec', 'linkdata1', 'password'),
          version: '__ns.login_exec.session.getAppVersion()',
        },
        ...keyColumns('login_exec', 'ajax_login', {
          email: 'email',
          name: 'name',
          origin: 'origin',
          picture: 'picture',
          joinedType: 'joinedType',
        }),
      },
    },
    {
      id: 'session',
      class: 'com.quorvik.kivo.component.data.Session',
      properties: {
        saveData: {
          email: screenKey('login_exec', 'ajax_login', 'email'),
          joined_type: screenKey('login_exec', 'ajax_login', 'joinedType'),
          name: screenKey('login_exec', 'ajax_login', 'name'),
          origin: screenKey('login_exec', 'ajax_login', 'origin'),
          picture: screenKey('login_exec', 'ajax_login', 'picture'),
        },
        ...keyColumns('login_exec', 'session', { joinedType: 'joined_type' }),
      },
    },
    // An answer without a member row signs no one in: it is a failure of the service.
    {
      id: 'compare_member',
      class: 'com.quorvik.kivo.component.logic.Compare',
      properties: { topic: screenKey('login_exec', 'ajax_login', 'email') },
    },
    {
      id: 'compare_type',
      class: 'com.quorvik.kivo.component.logic.Compare',
      properties: { topic: screenKey('login_exec', 'session', 'joinedType'), mate: EMPLOYER },
    },
    { id: 'loading1', class: 'com.quorvik.kivo.component.effect.Loading' },
    {
      id: 'messagebox_error1',
      class: 'com.quorvik.kivo.component.logic.MessageBox',
      refs: { source: 'ajax_login' },
    },
    {
      id: 'messagebox_error2',
      class: 'com.quorvik.kivo.component.logic.MessageBox',
      properties: { message: AJAX_TEXTS.unavailable },
    },
  ],
  wiring: [
    { source: 'login_exec', event: 'onInit', calls: ['linkdata1.take'] },
    { source: 'linkdata1', event: 'onTake', calls: ['ajax_login.take'] },
    { source: 'ajax_login', event: 'onReady', calls: ['loading1.show'] },
    { source: 'ajax_login', event: 'onTake', calls: ['compare_member.compare'] },
    { source: 'ajax_login', event: 'onError', calls: ['messagebox_error1.alert'] },
    // Once the answer is in, nothing of the typed password stays in the logic form.
    { source: 'ajax_login', event: 'onDone', calls: ['loading1.hide', 'linkdata1.clear'] },
    { source: 'compare_member', event: 'onDifferent', calls: ['session.saveToFile'] },
    { source: 'compare_member', event: 'onEqual', calls: ['messagebox_error2.alert'] },
    { source: 'session', event: 'onSaved', calls: ['compare_type.compare'] },
    { source: 'compare_type', event: 'onEqual', calls: ['link_back.home'] },
    { source: 'compare_type', event: 'onDifferent', calls: ['link_back.back'] },
  ],
});
