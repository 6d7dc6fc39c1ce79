// Registration in two steps: the kind of account, then the address and password, the agreement to
// the terms, the welcome, and the new member's session.
import { AJAX_TEXTS } from '../../component/index';
import type { FormDescription } from '../builder';
import { describeForm, type FormHead } from './patterns/form';
import {
  closeButton,
  column,
  EMAIL_PATTERN,
  PASSWORD_PATTERN,
  plainHeader,
  row,
  SPACED,
  actionButton,
} from './accountParts';
import { EMPLOYER } from './main';
import { PATHS } from '../../service/contract';

/**
 * The wording of both registration screens. NO_EMAIL, NO_PASSWORD, MISMATCH and NOT_AGREED reach
 * the user through `validator1`, whose failing target supplies the text that `messagebox_error1`
 * shows. MISMATCH also covers a confirmation left blank: 'abc123' against nothing simply differs,
 * so there is no separate text for that case. WELCOME is shown before the session is saved, not
 * after. The tests spell the alert texts out instead of importing them, so a change of wording
 * here has to be made there too.
 */
export const REGISTER_TEXTS = {
  SELECT_TYPE: 'Select Account Type',
  NEXT: 'Next',
  EMAIL: 'Email',
  PASSWORD: 'Password',
  CONFIRM: 'Confirm Password',
  AGREE: 'Agree to Privacy & Terms',
  TERMS: 'Privacy & Terms',
  REGISTER: 'Register',
  WELCOME: 'Congratulations and Welcome to MIRAVO!',
  NO_EMAIL: 'Please Enter Your Email Address',
  NO_PASSWORD: 'Please Enter Your Password',
  MISMATCH: 'Incorrect Password',
  NOT_AGREED: 'Please agree to the terms and conditions',
} as const;

/** The two kinds of account: the key is sent as `joinedType`. */
export const ACCOUNT_TYPES = [
  { key: 'EMPLOYEE', value: 'Find for Employment' },
  { key: EMPLOYER, value: 'Find for Employee' },
] as const;

const registerTypeHead: FormHead = { id: 'registerType', kind: 'screen', properties: { styleClass: 'main' } };
export const registerType: FormDescription = describeForm(registerTypeHead, {
  links: [
    { id: 'link_register', target: 'register', params: { type: '__ns.registerType.selectbox_type.value()' } },
  ],
  components: [
    plainHeader(),
    closeButton(),
    { id: 'iscrollpanel1', class: 'com.quorvik.kivo.component.layout.IScrollPanel' },
    column('panel1', 'iscrollpanel1', '30px'),
    {
      id: 'panel4',
      class: 'com.quorvik.kivo.component.layout.Panel',
      parent: 'panel1',
      properties: {
        text: REGISTER_TEXTS.SELECT_TYPE,
        style: { color: '#fff', 'font-size': '14px', 'font-weight': 'bold' },
      },
    },
    row('panel2', 'panel1', 'input'),
    {
      id: 'selectbox_type',
      class: 'com.quorvik.kivo.component.basic.SelectBox',
      parent: 'panel2',
      properties: {
        options: ACCOUNT_TYPES.map((o) => ({ ...o })),
        styleClass: 'input_border_clear',
        // The caption above names the choice.
        label: REGISTER_TEXTS.SELECT_TYPE,
      },
    },
    row('panel3', 'panel1', 'centred', SPACED),
    actionButton('button_OK', 'panel3', REGISTER_TEXTS.NEXT, '46px'),
  ],
  wiring: [
    { source: 'button_back', event: 'onTap', calls: ['link_register.back'] },
    { source: 'button_OK', event: 'onTap', calls: ['link_register.swap'] },
  ],
});

/**
 * Builds the text of an expression, not a value: `box('textbox_ID')` gives
 * '__ns.register.textbox_ID.value()', which is resolved later, when the component holding it runs,
 * and so sees what has been typed by then. The request data and the validator both use it, so they
 * read the same boxes. The argument must be the id of a component of `register` that has a
 * `value()` method; it is a plain string, so the type checker does not notice a renamed box. The
 * agreement is not read this way, since its state comes from `isChecked()`.
 */
const box = (value: string) => `__ns.register.${value}.value()`;

const registerHead: FormHead = { id: 'register', kind: 'screen', properties: { styleClass: 'main' } };
export const register: FormDescription = describeForm(registerHead, {
  links: [{ id: 'link_back' }, { id: 'link_Terms', target: 'Terms' }],
  components: [
    {
      id: 'ajax_submit',
      class: 'com.quorvik.kivo.component.data.Ajax',
      properties: {
        url: PATHS.account.register,
        data: {
          email: box('textbox_ID'),
          joinedType: '__ns.register.linkdata1.getKey1()',
          password: box('textbox_Password'),
        },
        dataKey1: 'email',
        dataKey2: 'name',
        dataKey4: 'picture',
        dataKey5: 'joinedType',
      },
    },
    {
      id: 'linkdata1',
      class: 'com.quorvik.kivo.component.data.LinkData',
      properties: { data: { type: '__ns.registerType.selectbox_type.value()' }, dataKey1: 'type' },
    },
    { id: 'loading1', class: 'com.quorvik.kivo.component.effect.Loading' },
    // An answer without a member row signs no one in: it is a failure of the service.
    {
      id: 'compare_member',
      class: 'com.quorvik.kivo.component.logic.Compare',
      properties: { topic: '__ns.register.ajax_submit.getKey1()' },
    },
    {
      id: 'messagebox_error1',
      class: 'com.quorvik.kivo.component.logic.MessageBox',
      refs: { source: 'validator1' },
    },
    {
      id: 'messagebox_error2',
      class: 'com.quorvik.kivo.component.logic.MessageBox',
      refs: { source: 'ajax_submit' },
    },
    {
      id: 'messagebox_error3',
      class: 'com.quorvik.kivo.component.logic.MessageBox',
      properties: { message: AJAX_TEXTS.unavailable },
    },
    {
      id: 'messagebox_success',
      class: 'com.quorvik.kivo.component.logic.MessageBox',
      properties: { message: REGISTER_TEXTS.WELCOME },
    },
    {
      id: 'session',
      class: 'com.quorvik.kivo.component.data.Session',
      properties: {
        saveData: {
          email: '__ns.register.ajax_submit.getKey1()',
          joined_type: '__ns.register.ajax_submit.getKey5()',
          name: '__ns.register.ajax_submit.getKey2()',
          origin: '',
          picture: '__ns.register.ajax_submit.getKey4()',
        },
        dataKey1: 'joined_type',
      },
    },
    {
      id: 'validator1',
      class: 'com.quorvik.kivo.component.logic.Validator',
      properties: {
        targets: [
          { l: box('textbox_ID'), o: '==', error: REGISTER_TEXTS.NO_EMAIL },
          { l: box('textbox_Password'), o: '==', error: REGISTER_TEXTS.NO_PASSWORD },
          // Untrimmed: a stray blank in one box must not join the password unseen.
          {
            l: box('textbox_Password'),
            o: '!=',
            r: box('textbox_Password1'),
            error: REGISTER_TEXTS.MISMATCH,
            trim: false,
          },
          {
            l: '__ns.register.checkbox_agreement.isChecked()',
            o: '!=',
            r: 'true',
            error: REGISTER_TEXTS.NOT_AGREED,
          },
        ],
      },
    },
    plainHeader(),
    closeButton(),
    { id: 'scrollpanel1', class: 'com.quorvik.kivo.component.layout.ScrollPanel' },
    column('panel1', 'scrollpanel1'),
    row('panel2', 'panel1', 'band'),
    row('panel3', 'panel1', 'input'),
    {
      id: 'textbox_ID',
      class: 'com.quorvik.kivo.component.basic.TextBox',
      parent: 'panel3',
      properties: {
        type: 'email',
        placeHolder: REGISTER_TEXTS.EMAIL,
        pattern: EMAIL_PATTERN,
        actionOnFocus: 'selectAll',
      },
    },
    row('panel4', 'panel1', 'input'),
    {
      id: 'textbox_Password',
      class: 'com.quorvik.kivo.component.basic.TextBox',
      parent: 'panel4',
      properties: {
        type: 'password',
        placeHolder: REGISTER_TEXTS.PASSWORD,
        pattern: PASSWORD_PATTERN,
        actionOnFocus: 'selectAll',
      },
    },
    row('panel5', 'panel1', 'input'),
    {
      id: 'textbox_Password1',
      class: 'com.quorvik.kivo.component.basic.TextBox',
      parent: 'panel5',
      properties: {
        type: 'password',
        placeHolder: REGISTER_TEXTS.CONFIRM,
        pattern: PASSWORD_PATTERN,
        actionOnFocus: 'selectAll',
      },
    },
    row('panel6', 'panel1', 'input'),
    {
      id: 'checkbox_agreement',
      class: 'com.quorvik.kivo.component.basic.CheckBox',
      parent: 'panel6',
      properties: { text: REGISTER_TEXTS.AGREE, value: '1', styleClass: 'checkbox' },
    },
    row('panel7', 'panel1', 'centred'),
    {
      id: 'button_sa',
      class: 'com.quorvik.kivo.component.Button',
      parent: 'panel7',
      properties: { text: REGISTER_TEXTS.TERMS, styleClass: 'button_underline' },
    },
    row('panel8', 'panel1', 'centred', SPACED),
    actionButton('button_OK', 'panel8', REGISTER_TEXTS.REGISTER, '46px'),
  ],
  wiring: [
    { source: 'register', event: 'onInit', calls: ['linkdata1.take'] },
    { source: 'button_OK', event: 'onTap', calls: ['validator1.run'] },
    { source: 'validator1', event: 'onError', calls: ['messagebox_error1.alert'] },
    { source: 'validator1', event: 'onSuccess', calls: ['ajax_submit.take'] },
    { source: 'ajax_submit', event: 'onReady', calls: ['loading1.show'] },
    { source: 'ajax_submit', event: 'onTake', calls: ['compare_member.compare'] },
    { source: 'ajax_submit', event: 'onError', calls: ['messagebox_error2.alert'] },
    { source: 'ajax_submit', event: 'onDone', calls: ['loading1.hide'] },
    { source: 'compare_member', event: 'onDifferent', calls: ['messagebox_success.alert'] },
    { source: 'compare_member', event: 'onEqual', calls: ['messagebox_error3.alert'] },
    { source: 'messagebox_success', event: 'onAlert', calls: ['session.saveToFile'] },
    { source: 'session', event: 'onSaved', calls: ['link_back.home'] },
    { source: 'button_sa', event: 'onTap', calls: ['link_Terms.show'] },
    { source: 'button_back', event: 'onTap', calls: ['link_back.back'] },
  ],
});
