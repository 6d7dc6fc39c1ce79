/*
 * Checks which ways of contact an ad's layer offers and what a tap on each one sets off. The first
 * suite calls waysLeftOut directly with bare rows. The second opens the layer from a business or
 * personal ad view through the talk fixture, taps rows in the real DOM, and reads the fixture's
 * records of requests, opened addresses and the form stack. A fresh, signed-in fixture is made
 * before each test of that suite and restored after it, so requests and stacked forms do not carry
 * over.
 */
import type { Form, ListItem, Panel } from '../../component/index';
import { waysLeftOut } from './contact';
import { type TalkFixture, talkFixture } from './talk.fixture';
import type { BusinessAd } from './views.fixture';

/**
 * contactEmail is the address a mail opens to, while emprEmail identifies the owner and is what
 * the contact record and the message form receive. They differ here so that a mix-up of the two
 * fails a test.
 */
const AD: BusinessAd = {
  jobID: '17',
  contactPhone1: '(408) 555-0101',
  contactEmail: 'apply@bean.example.com',
  marketName: 'Bean Street Coffee',
  emprEmail: 'jobs@bean.example.com',
  replyType: 'email,tel,sms,push',
};

describe('waysLeftOut', () => {
  const MAIL = 'apply@bean.example.com';
  const TEL = '408-555-0101';
  // An unset replyType is turned into an empty string and so admits every way, leaving the
  // addresses to decide. The key test looks for substrings: 'smspush' holds both 'sms' and 'push',
  // so just mail and telephone drop out, while 'EMAIL,TEL' holds no lower-case key and loses all
  // four.
  it.each([
    [
      '"email" and "tel" with both addresses',
      { replyType: 'email,tel', contactEmail: MAIL, tel: TEL },
      ['listitem_sms', 'listitem_push'],
    ],
    ['empty replyType, a telephone only', { replyType: '', tel: TEL }, ['listitem_email']],
    ['empty replyType, no addresses', { replyType: '' }, ['listitem_email', 'listitem_tel', 'listitem_sms']],
    ['unset replyType, both addresses', { contactEmail: MAIL, tel: TEL }, []],
    [
      'keys in capitals',
      { replyType: 'EMAIL,TEL', contactEmail: MAIL, tel: TEL },
      ['listitem_email', 'listitem_tel', 'listitem_sms', 'listitem_push'],
    ],
    [
      'keys without a separator',
      { replyType: 'smspush', contactEmail: MAIL, tel: TEL },
      ['listitem_email', 'listitem_tel'],
    ],
    [
      'an e-mail of blanks',
      { replyType: 'email', contactEmail: '   ' },
      ['listitem_email', 'listitem_tel', 'listitem_sms', 'listitem_push'],
    ],
    [
      'an e-mail adding mail fields',
      { contactEmail: 'a@b.example?cc=x@y.example', tel: TEL },
      ['listitem_email'],
    ],
    ['a telephone of no digits', { contactEmail: MAIL, tel: 'call us' }, ['listitem_tel', 'listitem_sms']],
    ['a telephone of blanks', { contactEmail: MAIL, tel: '  ' }, ['listitem_tel', 'listitem_sms']],
  ])('%s', (_case, row, expected) => {
    // toEqual compares order too, so the ids must come in the order of CONTACT_WAYS.
    expect(waysLeftOut(row)).toEqual(expected);
  });
});

describe('contact', () => {
  let fx: TalkFixture;
  beforeEach(() => {
    fx = talkFixture();
    fx.signIn();
  });
  afterEach(() => fx.restore());

  /** Opens the layer from a business ad view's "Apply" button. */
  async function openFrom(ad: BusinessAd): Promise<Form> {
    await fx.openJobView(ad);
    fx.component<{ __element: HTMLElement }>('jView', 'button_contact').__element.click();
    await fx.settle(200);
    return fx.live('contact')!;
  }
  // Captions are read from the document, so a row removed by the filter or a compare is missing
  // here.
  const rowsShown = () =>
    [...document.querySelectorAll('#contact li')].filter((li) => li.isConnected).map((li) => li.textContent);
  const row = (id: string) => fx.component<ListItem>('contact', id).__element!;

  it('stacks over the ad view, which stays visible, with the title and the admitted ways', async () => {
    await openFrom({ ...AD, replyType: 'email,tel' });
    expect(fx.stack()).toEqual(['main', 'jView', 'contact']);
    expect(fx.live<Form>('jView')!.__element!.style.display).not.toBe('none');
    expect(document.querySelector('#contact')!.textContent).toContain('Ways to Apply');
    expect(rowsShown()).toEqual(['Email', 'Call']);
  });

  // An empty replyType drops nothing by itself; the missing e-mail and telephone take away three
  // rows, and "Message" needs neither.
  it('keeps every way with an empty replyType and only "Message" without addresses', async () => {
    await openFrom({ jobID: '17', emprEmail: AD.emprEmail, marketName: AD.marketName, replyType: '' });
    expect(rowsShown()).toEqual(['Message']);
  });

  it.each([
    ['listitem_email', 'Email', 'mailto:apply@bean.example.com'],
    ['listitem_tel', 'Call', 'tel:4085550101'],
    ['listitem_sms', 'Text', 'sms:4085550101'],
  ])('%s records the contact, then opens the address, then closes', async (id, _text, address) => {
    await openFrom(AD);
    let backdropTaps = 0;
    // The rows lie inside panel1, whose own tap also goes back. If a row's tap reached it, back
    // would run twice, so the count must stay 0.
    fx.component<Panel>('contact', 'panel1').bind('onTap', () => backdropTaps++);
    row(id).click();
    expect(backdropTaps).toBe(0);
    expect(fx.order).toEqual(['POST /commons/CallHistNew', `go ${address}`]);
    // The ad has no postingID, so the '0' of CONTACT_FALLBACKS is sent.
    expect(fx.sent[0]!.doc).toEqual({
      __offset: 0,
      __count: 30,
      jobID: '17',
      postingID: '0',
      targetEmail: 'jobs@bean.example.com',
    });
    expect(fx.stack()).toEqual(['main', 'jView']);
  });

  it('"Message" records the contact and gives way to the message form for the owner', async () => {
    await openFrom(AD);
    row('listitem_push').click();
    await fx.settle(200);
    expect(fx.sent.map((s) => s.path)).toEqual(['/commons/CallHistNew']);
    // The message form takes the layer's place in the stack instead of opening above it.
    expect(fx.stack()).toEqual(['main', 'jView', 'pushTalk']);
    const to = fx.component<{ value(): string }>('pushTalk', 'textbox_to');
    expect(to.value()).toBe('Bean Street Coffee');
    expect(fx.component<{ getKey1(): unknown }>('pushTalk', 'linkdata1').getKey1()).toBe(AD.emprEmail);
  });

  // The ad is opened in pView, so no jView lies below for the jobID fallback to read.
  it('from a personal ad sends its postingID and no jobID', async () => {
    await fx.openPersonView({
      postingID: '5',
      email: 'maria.lopez@example.com',
      name: 'Maria Lopez',
      replyType: 'tel',
      phoneMobile: '+1 408 555 0199',
    });
    fx.component<{ __element: HTMLElement }>('pView', 'button_contact').__element.click();
    await fx.settle(200);
    expect(rowsShown()).toEqual(['Call']);
    row('listitem_tel').click();
    expect(fx.sent[0]!.doc).toEqual({
      __offset: 0,
      __count: 30,
      postingID: '5',
      targetEmail: 'maria.lopez@example.com',
    });
    // Spaces are dropped but the leading plus is kept: '+1 408 555 0199' opens as +14085550199.
    expect(fx.opened).toEqual(['tel:+14085550199']);
  });

  // The panels are nested and just panel1 is wired to go back, so taps on panel2 and panel3 have
  // to reach it.
  it.each(['panel1', 'panel2', 'panel3'])('closes on a tap of %s, recording nothing', async (id) => {
    await openFrom(AD);
    fx.component<Panel>('contact', id).__element!.click();
    expect(fx.stack()).toEqual(['main', 'jView']);
    expect(fx.sent).toEqual([]);
  });

  // The value has the same form as the references in CONTACT_FALLBACKS, yet must not be resolved
  // as one.
  it('takes service values as data: an e-mail shaped like a reference opens as text', async () => {
    await openFrom({ ...AD, contactEmail: '__ns.jView.ajax_view.getKey4()' });
    row('listitem_email').click();
    expect(fx.opened).toEqual(['mailto:__ns.jView.ajax_view.getKey4()']);
  });

  it('reports offline on "Message" after the record has started, and stays', async () => {
    await openFrom(AD);
    // Going offline after the layer is open leaves the tap itself to meet the check: ajax_tel.take
    // comes first in the wiring, then link_pushTalk refuses because of checkOffLine.
    fx.network.state = 'offline';
    row('listitem_push').click();
    expect(fx.sent.map((s) => s.path)).toEqual(['/commons/CallHistNew']);
    expect(document.querySelector('.message')?.textContent).toBe('Current network status : offline');
    expect(fx.stack()).toEqual(['main', 'jView', 'contact']);
  });
});
