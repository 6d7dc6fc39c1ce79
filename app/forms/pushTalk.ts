// "Message": one in-app message to the owner of an ad, opened from the contact layer with the
// owner's account e-mail and shown name.
import { NAMES } from '../../component/index';
import type { FormDescription } from '../builder';
import { describeForm, type FormHead } from './patterns/form';
import { backHeader } from './patterns/headers';
import { postAlerts } from './patterns/requests';
import { PATHS } from '../../service/contract';
import { keyColumns, screenKey } from './screenKeys';

/**
 * `recipient` is a place holder and shows just when the name is empty. `sent` goes to
 * `postAlerts`, and `empty` is the validator's error. The tests compare the literal texts, so a
 * change here has to be made there too.
 */
export const PUSH_TALK_TEXTS = {
  title: 'Message',
  recipient: 'Recipient',
  placeHolder: 'Type here',
  empty: 'Please Submit message',
  sent: 'Message was sent',
} as const;

/** The message box's limit, which the service holds to as well. */
export const MESSAGE_MAX_LENGTH = 200;

/**
 * Built once when the module loads, then placed by hand in three spots of the description:
 * `links`, `components` and `wiring`. The form itself declares neither `header1`, in which
 * `button_post` hangs, nor `link_back`, which its wiring calls, so leaving out a piece would break
 * the title bar or the closing.
 */
const header = backHeader(PUSH_TALK_TEXTS.title);

const pushTalkHead: FormHead = { id: 'pushTalk', kind: 'screen' };
export const pushTalk: FormDescription = describeForm(pushTalkHead, {
  links: header.links,
  components: [
    {
      id: 'linkdata1',
      class: 'com.quorvik.kivo.component.data.LinkData',
      properties: {
        ...keyColumns('pushTalk', 'linkdata1', { email: 'email', name: 'name' }),
        data: {
          email: screenKey('contact', 'linkdata1', 'email'),
          name: screenKey('contact', 'linkdata1', 'name'),
        },
      },
    },
    {
      id: 'validator1',
      class: 'com.quorvik.kivo.component.logic.Validator',
      properties: {
        targets: [
          { l: '__ns.pushTalk.textarea_message.value()', o: '==', r: '', error: PUSH_TALK_TEXTS.empty },
        ],
      },
    },
    {
      id: 'ajax_post',
      class: 'com.quorvik.kivo.component.data.Ajax',
      properties: {
        url: PATHS.talk.sendTo,
        data: {
          message: '__ns.pushTalk.textarea_message.value()',
          to: screenKey('pushTalk', 'linkdata1', 'email'),
        },
      },
    },
    { id: 'loading1', class: 'com.quorvik.kivo.component.effect.Loading' },
    ...postAlerts(PUSH_TALK_TEXTS.sent),
    ...header.components,
    {
      id: 'button_post',
      class: 'com.quorvik.kivo.component.Button',
      parent: 'header1',
      properties: {
        image: 'assets/images/button_post_white.png',
        label: NAMES.SEND,
        styleClass: 'none',
        floating: 'right',
        size: { height: '100%' },
      },
    },
    {
      id: 'panel1',
      class: 'com.quorvik.kivo.component.layout.Panel',
      properties: { size: { width: '96%' }, margin: { margin: '10px auto 0 auto' }, display: 'block' },
    },
    {
      id: 'panel2',
      class: 'com.quorvik.kivo.component.layout.Panel',
      parent: 'panel1',
      properties: { styleClass: 'panel_input' },
    },
    {
      id: 'textbox_to',
      class: 'com.quorvik.kivo.component.basic.TextBox',
      parent: 'panel2',
      properties: {
        placeHolder: PUSH_TALK_TEXTS.recipient,
        readOnly: true,
        required: true,
        maxLength: 500,
        dataText: 'name',
        styleClass: 'input_border_bottom',
        size: { width: '100%' },
      },
      refs: { dataStore: 'linkdata1' },
    },
    {
      id: 'textarea_message',
      class: 'com.quorvik.kivo.component.misc.TextArea',
      parent: 'panel1',
      properties: {
        placeHolder: PUSH_TALK_TEXTS.placeHolder,
        maxLength: MESSAGE_MAX_LENGTH,
        styleClass: 'input_area',
        size: { width: '100%', height: '150px' },
      },
    },
  ],
  wiring: [
    { source: 'pushTalk', event: 'onInit', calls: ['linkdata1.take'] },
    { source: 'button_post', event: 'onTap', calls: ['validator1.run'] },
    { source: 'validator1', event: 'onError', calls: ['messagebox_error1.alert'] },
    { source: 'validator1', event: 'onSuccess', calls: ['ajax_post.take'] },
    { source: 'ajax_post', event: 'onReady', calls: ['loading1.show'] },
    { source: 'ajax_post', event: 'onDone', calls: ['loading1.hide'] },
    { source: 'ajax_post', event: 'onTake', calls: ['messagebox_success.success', 'link_back.back'] },
    { source: 'ajax_post', event: 'onError', calls: ['messagebox_error2.alert'] },
    // A refusal asking for a sign-in is told with its reason; the typed message stays.
    { source: 'ajax_post', event: 'onNeedLogin', calls: ['messagebox_error2.alert'] },
    ...header.wiring,
  ],
});
