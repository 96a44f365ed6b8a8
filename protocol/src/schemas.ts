import { ENDPOINTS, type EndpointPath } from './endpoints.js';

/** Largest decoded picture the server accepts. */
export const SELECTED_FILE_MAX_BYTES = 10 * 1024 * 1024;
/** Its text form: base64 adds a third, plus room for a data-URL prefix. */
export const SELECTED_FILE_MAX_CHARS = Math.ceil((SELECTED_FILE_MAX_BYTES * 4) / 3) + 256;
/** Longest ordinary text field; long enough for descriptions, short enough to bound storage. */
export const TEXT_MAX_CHARS = 10_000;

export type JsonSchema = Readonly<Record<string, unknown>>;

const id: JsonSchema = {
  anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 40 }, { type: 'null' }],
};
const text: JsonSchema = { anyOf: [{ type: 'string', maxLength: 320 }, { type: 'null' }] };
const scalar: JsonSchema = {
  anyOf: [
    { type: 'string', maxLength: TEXT_MAX_CHARS },
    { type: 'number' },
    { type: 'boolean' },
    { type: 'null' },
  ],
};
const picture: JsonSchema = { type: 'string', maxLength: SELECTED_FILE_MAX_CHARS };

function positional(...items: JsonSchema[]): JsonSchema {
  // An empty tuple is written as a length bound: Ajv refuses `items: []`.
  if (items.length === 0) return { type: 'array', maxItems: 0 };
  return { type: 'array', items, minItems: items.length, maxItems: items.length };
}

/** A record: the listed keys typed, every other key allowed (the app sends back what it got). */
function record(keys: Record<string, JsonSchema>, required: string[] = []): JsonSchema {
  return {
    type: 'object',
    properties: keys,
    required,
    additionalProperties: true,
  };
}

const scalars = (...names: string[]): Record<string, JsonSchema> =>
  Object.fromEntries(names.map((n) => [n, scalar]));

const userKeys = {
  ...scalars(
    'UserId',
    'Name',
    'Password',
    'UserType',
    'IsActive',
    'OnDate',
    'ContactNo',
    'ZipCode',
    'Address',
    'ImgUrl',
    'ShowPhone',
    'AStatus',
    'cnfpass',
  ),
  EmailId: text,
  SelectedFile: picture,
};

const houseKeys = {
  ...scalars(
    'SrNo',
    'Name',
    'Address',
    'FullDesc',
    'price',
    'IsActive',
    'OnDate',
    'ContactNo',
    'Bedrooms',
    'Bathrooms',
    'Garage',
    'Builtyear',
    'SquareFeet',
    'ImgUrl',
    'LotSize',
  ),
  SelectedFile: picture,
};

const orderKeys = scalars(
  'SrNo',
  'UserId',
  'Sid',
  'SalePercentage',
  'BPercentage',
  'SalePrice',
  'Amt',
  'ProcessingFee',
  'TotalAmt',
  'PDate',
  'IsActive',
  'PayAmount',
  'PaymentType',
  'TransactionId',
);

/** The JSON schema of each endpoint's body, for the server's validation. */
export const BODY_SCHEMAS: Readonly<Record<EndpointPath, JsonSchema>> = {
  '/Login/UserLogin': record({ EmailId: text, password: scalar }, ['EmailId', 'password']),
  '/Login/UserCreate': record(userKeys),
  '/Login/sendpassoword': positional(text),
  '/Login/checkotp': positional(text, text),
  '/Login/changepassword': record({ EmailId: text, Password: scalar, cnfpass: scalar }, [
    'EmailId',
    'Password',
  ]),
  '/Login/UserListById': positional(id),
  '/Login/UserList': positional(),
  '/Login/SellerList': positional(),
  '/House/FetchHouseList': positional(),
  '/House/FetchHouseById': positional(id),
  '/House/CreateHouse': record(houseKeys),
  '/House/FetchHouseImgList': positional(id),
  '/House/UploadImg': record({ SrNo: scalar, Hid: id, ImgUrl: scalar, SelectedFile: picture }, [
    'Hid',
    'SelectedFile',
  ]),
  '/House/DelHouseImg': positional(id, id),
  '/House/Serviceplanwithtext': positional(),
  '/House/CheckUserPlan': positional(id),
  '/House/FetchServicePlanList': positional(),
  '/House/FetchServicePlanById': positional(id),
  '/House/CreateServicePlan': record(
    scalars('SrNo', 'ServiceName', 'SalePercentage', 'IsActive', 'FullDesc'),
  ),
  '/House/FetchPlantxtList': positional(),
  '/House/FetchplantxtDetails': positional(id),
  '/House/CreatePlanText': record(scalars('SrNo', 'Sid', 'Heading', 'IsActive')),
  '/House/Deltext': positional(id),
  '/House/FetchSellerPlanList': positional(id, text),
  '/House/FetchUserPlanById': positional(id),
  '/House/CreateSellerPlan': record({ ...orderKeys, Discount: scalar }, [
    'Sid',
    'SalePrice',
    'Amt',
    'ProcessingFee',
    'TotalAmt',
    'TransactionId',
    'Discount',
  ]),
  '/House/Charge': record({ ...orderKeys, cardnonce: { type: 'string', maxLength: 400 } }, [
    'Sid',
    'SalePrice',
    'Amt',
    'ProcessingFee',
    'TotalAmt',
    'cardnonce',
  ]),
  '/House/ContactUs': record(scalars('EmailId', 'Name', 'phone', 'Message'), [
    'EmailId',
    'Name',
    'phone',
    'Message',
  ]),
};

// Every endpoint has a schema: a missing entry would be a compile error above, this guards
// against a path added to the table without its body form being thought about.
for (const entry of ENDPOINTS) {
  if (!BODY_SCHEMAS[entry.path]) throw new Error(`no body schema for ${entry.path}`);
}
