// The two password screens: a signed-in member changes the password, a member who forgot it asks
// for a temporary one by e-mail. Both post their boxes, thank the member and close.
import { NAMES } from '../../component/index';
import type { ComponentDescription, FormDescription, WiringRow } from '../builder';
import { closeButton, column, row, SPACED, actionButton } from './accountParts';
import { describeForm, type FormHead } from './patterns/form';
import { postAlerts } from './patterns/requests';
import { PATHS } from '../../service/contract';

/**
 * The tests of these screens compare alerts with literal strings rather than with this table, so
 * changing a wording here means changing it there as well.
 */
export const PASSWORD_TEXTS = {
  CHANGE: 'Change Password',
  RECOVERY: 'Password Recovery',
  OLD: 'Old Password',
  NEW: 'New Password',
  CONFIRM: 'Confirm Password',
  EMAIL: 'Email',
  SUBMIT: 'Submit',
  EXPLAIN: 'Please submit registered account email and a temporary password will be sent to it',
  CHANGED: 'You have successfully registered',
  SENT: 'A Temporary Password has been sent to your Email',
  NO_OLD: 'Please Enter Your Old Password',
  NO_NEW: 'Please Enter Your New Password',
  MISMATCH: 'New Password and Confirm Password do not match',
  SAME: 'New Password cannot be the same as Old password',
  NO_EMAIL: 'Please Submit Email Address',
} as const;

/** What both forms hold besides their boxes: the request, the dialogs, the overlay and the header. */
function common(
  request: { url: string; data: Record<string, string>; timeout: number },
  success: string,
  validator: ComponentDescription,
  caption: string,
): ComponentDescription[] {
  // The ids are fixed because the shared wiring refers to them by name: ajax_post, loading1 and
  // validator1 must keep these names in both forms. The alert boxes come from postAlerts, and
  // button_back from closeButton. Request data holds expressions as strings, to be evaluated
  // against the form's boxes when the request is made.
  return [
    { id: 'ajax_post', class: 'com.quorvik.kivo.component.data.Ajax', properties: request },
    { id: 'loading1', class: 'com.quorvik.kivo.component.effect.Loading' },
    ...postAlerts(success),
    validator,
    { id: 'header1', class: 'com.quorvik.kivo.component.Header', properties: { text: caption } },
    closeButton(),
  ];
}

/** The wiring both forms share; only the submit button differs. */
function wiring(submit: string): WiringRow[] {
  // A tap runs the validator, and the request is taken only if the validator succeeds. The overlay
  // shows while the request is under way and is hidden on onDone, which follows a failure as well
  // as a success. Closing hangs on the success box's onAlert, so the screen stays until the member
  // presses OK; the error boxes lead nowhere, which keeps the form open with its contents. Each
  // form supplies its own link_back, which the last step of both ways out calls.
  return [
    { source: submit, event: 'onTap', calls: ['validator1.run'] },
    { source: 'validator1', event: 'onError', calls: ['messagebox_error1.alert'] },
    { source: 'validator1', event: 'onSuccess', calls: ['ajax_post.take'] },
    { source: 'ajax_post', event: 'onReady', calls: ['loading1.show'] },
    { source: 'ajax_post', event: 'onTake', calls: ['messagebox_success.alert'] },
    { source: 'ajax_post', event: 'onError', calls: ['messagebox_error2.alert'] },
    { source: 'ajax_post', event: 'onDone', calls: ['loading1.hide'] },
    { source: 'messagebox_success', event: 'onAlert', calls: ['link_back.back'] },
    { source: 'button_back', event: 'onTap', calls: ['link_back.back'] },
  ];
}

/**
 * Gives an expression, not a value: editBox('textbox_new1') is the text
 * "__ns.passwdEdit.textbox_new1.value()". The box is read when the validator or the request
 * evaluates it, so it sees what has been typed by then.
 */
const editBox = (id: string) => `__ns.passwdEdit.${id}.value()`;

function passwordBox(id: string, parent: string, placeHolder: string): ComponentDescription {
  return {
    id,
    class: 'com.quorvik.kivo.component.basic.TextBox',
    parent,
    properties: { type: 'password', placeHolder, required: true, autocomplete: false },
  };
}

const passwdEditHead: FormHead = { id: 'passwdEdit', kind: 'screen', properties: { styleClass: 'main' } };
export const passwdEdit: FormDescription = describeForm(passwdEditHead, {
  links: [{ id: 'link_back' }],
  components: [
    ...common(
      {
        url: PATHS.account.passwordEdit,
        data: { current: editBox('textbox_Password'), future: editBox('textbox_new1') },
        timeout: 20000,
      },
      PASSWORD_TEXTS.CHANGED,
      {
        id: 'validator1',
        class: 'com.quorvik.kivo.component.logic.Validator',
        properties: {
          targets: [
            { l: editBox('textbox_Password'), o: '==', error: PASSWORD_TEXTS.NO_OLD },
            { l: editBox('textbox_new1'), o: '==', error: PASSWORD_TEXTS.NO_NEW },
            // Untrimmed: a stray blank in one box must not join the new password unseen.
            {
              l: editBox('textbox_new1'),
              o: '!=',
              r: editBox('textbox_new2'),
              error: PASSWORD_TEXTS.MISMATCH,
              trim: false,
            },
            {
              l: editBox('textbox_Password'),
              o: '==',
              r: editBox('textbox_new1'),
              error: PASSWORD_TEXTS.SAME,
            },
          ],
        },
      },
      PASSWORD_TEXTS.CHANGE,
    ),
    {
      id: 'button_submit',
      class: 'com.quorvik.kivo.component.Button',
      parent: 'header1',
      properties: {
        image: 'assets/images/button_post_white.png',
        label: NAMES.SAVE,
        styleClass: 'none',
        floating: 'right',
        size: { height: '100%' },
      },
    },
    { id: 'iscrollpanel1', class: 'com.quorvik.kivo.component.layout.IScrollPanel' },
    column('panel1', 'iscrollpanel1', '10px'),
    row('panel2', 'panel1', 'input'),
    passwordBox('textbox_Password', 'panel2', PASSWORD_TEXTS.OLD),
    row('panel3', 'panel1', 'input'),
    passwordBox('textbox_new1', 'panel3', PASSWORD_TEXTS.NEW),
    row('panel4', 'panel1', 'input'),
    passwordBox('textbox_new2', 'panel4', PASSWORD_TEXTS.CONFIRM),
  ],
  wiring: [
    ...wiring('button_submit'),
    // A refused token is no sign-in question here: the member is told why the change failed.
    { source: 'ajax_post', event: 'onNeedLogin', calls: ['messagebox_error2.alert'] },
  ],
});

const passwdFindHead: FormHead = { id: 'passwdFind', kind: 'screen', properties: { styleClass: 'main' } };
export const passwdFind: FormDescription = describeForm(passwdFindHead, {
  links: [{ id: 'link_back' }],
  components: [
    ...common(
      {
        url: PATHS.account.passwordFind,
        data: { email: '__ns.passwdFind.textbox_ID.value()' },
        timeout: 30000,
      },
      PASSWORD_TEXTS.SENT,
      {
        id: 'validator1',
        class: 'com.quorvik.kivo.component.logic.Validator',
        properties: {
          targets: [{ l: '__ns.passwdFind.textbox_ID.value()', o: '==', error: PASSWORD_TEXTS.NO_EMAIL }],
        },
      },
      PASSWORD_TEXTS.RECOVERY,
    ),
    column('panel1', undefined, '10px'),
    {
      id: 'panel2',
      class: 'com.quorvik.kivo.component.layout.Panel',
      parent: 'panel1',
      properties: { styleClass: 'button_text_gray' },
    },
    {
      id: 'label1',
      class: 'com.quorvik.kivo.component.Label',
      parent: 'panel2',
      properties: { text: PASSWORD_TEXTS.EXPLAIN, whiteSpace: 'pre-wrap' },
    },
    row('panel3', 'panel1', 'input'),
    {
      id: 'textbox_ID',
      class: 'com.quorvik.kivo.component.basic.TextBox',
      parent: 'panel3',
      properties: { type: 'email', placeHolder: PASSWORD_TEXTS.EMAIL, required: true },
    },
    row('panel4', 'panel1', 'centred', SPACED),
    actionButton('button_Login', 'panel4', PASSWORD_TEXTS.SUBMIT),
  ],
  wiring: wiring('button_Login'),
});
