import { json } from '../core/services/http/testing/localBackend';
import type { CallShipperParams } from './CallShipperParams';
import { Orders } from './Orders';
import { withLocalBackend } from './testing/localBackendHarness';
import { LOGGED_USER_ID, logInTestUser, SYSTEM_TOKEN } from './testing/operationTable';

const { backend } = withLocalBackend();

beforeEach(() => logInTestUser());

// A Turkish address with every character a form body must escape, and the letters that a
// wrong charset would garble.
const SENDER_ADDRESS = 'Çağlayan Mah. "Gül" Sk. No:5 & İş Merkezi = A+B, Ödemiş/Şişli';
const SENDER_DETAIL = "Kat 3 'arka' kapı & zil=2+1";
const RECEIVER_ADDRESS = 'Üsküdar, Kısıklı Cd. No:12 ığüşöçİ';

const PARAMS: CallShipperParams = {
  senderAddress: SENDER_ADDRESS,
  senderAddressDetail: SENDER_DETAIL,
  senderLat: 41.0082,
  senderLng: 29,
  senderDistrictName: 'Şişli',
  senderStateName: 'İstanbul',
  receiverAddress: RECEIVER_ADDRESS,
  receiverAddressDetail: '',
  receiverLat: 41.0369,
  receiverLng: 28.985,
  receiverName: 'Ayşe & "Gülşen" Öztürk',
  receiverPhone: '5329876543',
  orderNote: 'Zile basmayın; 2+ kez arayın = acil',
  totalPrice: 150,
};

/** The body as the fields it names, and a check that every separator in it is one. */
function sentFields(): [string, string][] {
  expect(backend.requests).toHaveLength(1);
  const [request] = backend.requests;
  expect(request?.contentType).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  const raw = request?.raw ?? '';
  expect(raw.split('&')).toHaveLength(request?.fields.length ?? 0);
  expect(raw).not.toMatch(/[^A-Za-z0-9%+&=._*-]/);
  return request?.fields ?? [];
}

test('the price request sends its fields in order; the doubles read back exactly (41.0082 stays, 29 is 29.0)', async () => {
  backend.reply(json({ status: true, message: '', calculated_price: '150.0' }));
  await Orders.callShipperCheckAddrGetPrice('İstanbul', 'Şişli', 41.0082, 29, 41.0369, 28.985);
  expect(sentFields()).toEqual([
    ['process_name', 'shipper_check_addr_get_price'],
    ['system_api_token', SYSTEM_TOKEN],
    ['sender_lat', '41.0082'],
    ['sender_lng', '29.0'],
    ['sender_state_name', 'İstanbul'],
    ['sender_district_name', 'Şişli'],
    ['receiver_lat', '41.0369'],
    ['receiver_lng', '28.985'],
  ]);
});

test('the call sends a Turkish address with & = + and quotes intact, in order, and the price 150 as 150.0', async () => {
  backend.reply(json({ status: true, message: 'Kurye çağırıldı.' }));
  expect(await Orders.callShipperByUser(PARAMS)).toEqual({ status: true, message: 'Kurye çağırıldı.', outcome: 'done' });
  expect(sentFields()).toEqual([
    ['process_name', 'call_shipper_by_mobile_user'],
    ['system_api_token', SYSTEM_TOKEN],
    ['sender_id', String(LOGGED_USER_ID)],
    ['sender_address', SENDER_ADDRESS],
    ['sender_address_detail', SENDER_DETAIL],
    ['sender_lat', '41.0082'],
    ['sender_lng', '29.0'],
    ['sender_district_name', 'Şişli'],
    ['sender_state_name', 'İstanbul'],
    ['receiver_address', RECEIVER_ADDRESS],
    ['receiver_address_detail', ''],
    ['receiver_lat', '41.0369'],
    ['receiver_lng', '28.985'],
    ['receiver_name', 'Ayşe & "Gülşen" Öztürk'],
    ['receiver_phone', '5329876543'],
    ['order_note', 'Zile basmayın; 2+ kez arayın = acil'],
    ['total_price', '150.0'],
    ['request_id', expect.stringMatching(/^[0-9a-f]{32}$/)],
  ]);
  // The letters travel as UTF-8 bytes: "ç" is %C3%A7, "İ" is %C4%B0, "ı" is %C4%B1.
  const raw = backend.requests[0]?.raw ?? '';
  for (const encoded of ['%C3%87a%C4%9Flayan', '%C4%B0%C5%9F', '%C4%B1%C4%9F%C3%BC%C5%9F%C3%B6%C3%A7%C4%B0', 'A%2BB', '%26', '%3D', '%22']) {
    expect(raw).toContain(encoded);
  }
});
