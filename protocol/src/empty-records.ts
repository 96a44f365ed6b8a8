import type {
  HouseRecord,
  PaymentRecord,
  PlanTextRecord,
  ServicePlanRecord,
  UserRecord,
} from './records.js';

/** The sign-up form's record: every field the empty text, keys in wire order. */
export function newUserRecord(): UserRecord {
  return {
    UserId: '',
    EmailId: '',
    Name: '',
    Password: '',
    UserType: '',
    IsActive: '',
    OnDate: '',
    ContactNo: '',
    ZipCode: '',
    Address: '',
    ImgUrl: '',
    ShowPhone: '',
    SelectedFile: undefined,
    AStatus: '',
    cnfpass: '',
  };
}

/** A home record of sixteen empty texts, as screens hold it before an answer. */
export function emptyHouseRecord(): HouseRecord {
  return {
    SrNo: '',
    Name: '',
    Address: '',
    FullDesc: '',
    price: '',
    IsActive: '',
    OnDate: '',
    ContactNo: '',
    Bedrooms: '',
    Bathrooms: '',
    Garage: '',
    Builtyear: '',
    SquareFeet: '',
    ImgUrl: '',
    SelectedFile: undefined,
    LotSize: '',
  };
}

/** The plan form's defaults and the server's answer for a null plan id. */
export function emptyServicePlanRecord(): ServicePlanRecord {
  return { SrNo: 0, ServiceName: '', SalePercentage: 0, IsActive: '', FullDesc: '' };
}

/** The server's answer for a null plan-text id. */
export function emptyPlanTextRecord(): PlanTextRecord {
  return { SrNo: 0, Sid: 0, Heading: '', IsActive: '' };
}

/** The order at app start: every field the empty text. */
export function emptyPaymentRecord(): PaymentRecord {
  return {
    UserId: '',
    Sid: '',
    SalePercentage: '',
    BPercentage: '',
    SalePrice: '',
    Amount: '',
    Processingfee: '',
    Total: '',
    Discount: '',
  };
}
