// Customer operations: sign-up (e-mail, social, phone), sign-in, passwords, the profile, the
// one-time codes by text message and e-mail, and the device user's notification settings.
import { COUNTRY_CODES, DEMO_OTP, MERCHANT, type Customer } from '../../demo/data';
import { body, customerByEmail, customerById, notFound, perKey, query, reply, signInResult, type Ops } from './kit';

/**
 * Shared by sign-up and both ways of changing a password, so the three keep one limit.
 */
const MIN_PASSWORD = 6;
/**
 * These spellings, odd as they are, must match the keys of the settings record below, because the
 * update route uses them to read the request and to write the record.
 */
const SWITCHES = ['EnabledNotifications', 'EnabledEventNofifications', 'EnabledScratchCardNofifications', 'EnabledCouponsNofifications'] as const;

interface SentCode {
  kind: 'phone' | 'email';
  /** The full phone number (calling code and number) or the e-mail address. */
  to: string;
  code: string;
}

export function registerCustomerOps(ops: Ops): void {
  const { state } = ops;
  // Keyed by the Id that sendCode returns, which the client sends back with the code. An entry is
  // removed once its code is accepted, so a code works once.
  const codes = new Map<number, SentCode>();
  // A device user starts with every notification switched on.
  const settings = perKey((maUserId) => ({
    Id: state.nextId(),
    MaUserId: Number(maUserId),
    AppId: state.appId,
    EnabledNotifications: true,
    EnabledEventNofifications: true,
    EnabledScratchCardNofifications: true,
    EnabledCouponsNofifications: true,
  }));

  // The given fields are spread last, over the blank defaults. The password is kept beside the
  // customer record, not in it; PasswordHash only says whether there is one.
  function createCustomer(fields: Partial<Customer>, password: string): Customer {
    const customer: Customer = {
      Id: state.nextId(),
      FName: '',
      LName: '',
      Email: '',
      PhoneNumber: '',
      EmailConfirmed: false,
      PasswordHash: password ? 'set' : '',
      AppName: MERCHANT.Name,
      Description: MERCHANT.Description,
      AppId: state.appId,
      ...fields,
    };
    state.customers.set(customer.Id, { customer, password });
    return customer;
  }

  // The number searched for carries the calling code while the stored one may not, so only the
  // ending has to match: "+1 555 0100" becomes 15550100 and fits a stored "555-0100".
  function byPhone(fullNumber: string): Customer | undefined {
    const digits = fullNumber.replace(/\D/g, '');
    for (const { customer } of state.customers.values()) {
      const own = customer.PhoneNumber.replace(/\D/g, '');
      // Customers without a number must be skipped, because every text ends with the empty text
      // and they would match any number.
      if (own !== '' && digits.endsWith(own)) return customer;
    }
    return undefined;
  }

  function sendCode(kind: SentCode['kind'], to: string) {
    const Id = state.nextId();
    codes.set(Id, { kind, to, code: DEMO_OTP });
    // The note records where the code went, but not the code.
    ops.write('sentCodes', { Id, kind, to });
    return { Id, Message: kind === 'phone' ? 'Otp sent to your phone' : 'Otp sent to your email' };
  }

  ops.on('POST', '/Customer/Register', (req) => {
    const r = body(req);
    // The password is replaced before the sign-up is noted. Refused sign-ups are noted too, since
    // the checks follow.
    ops.write('signUps', { ...r, Password: r.Password ? '(set)' : '' });
    const email = String(r.Email ?? '').trim();
    if (!/^[^@\s]+@[^@\s]+\.[a-z]{2,}$/i.test(email)) return reply('Please enter a valid email');
    if (customerByEmail(ops, email)) return reply('Email already exists');
    const password = String(r.Password ?? '');
    // A sign-up through Facebook may come without a password. The e-mail checks above apply to it
    // all the same.
    if (!r.FacebookUserId && password.length < MIN_PASSWORD) return reply(`Password must be at least ${MIN_PASSWORD} characters`);
    createCustomer(
      {
        Email: email,
        FName: String(r.FirstName ?? email.split('@')[0]),
        LName: String(r.LastName ?? ''),
        PhoneNumber: String(r.PhoneNumber ?? ''),
        ...(r.FacebookUserId ? { FacebookUserId: String(r.FacebookUserId) } : {}),
      },
      password,
    );
    return reply('User created successfully');
  });

  ops.on('POST', '/Customer/OTPRegister', (req) => {
    const r = body(req);
    ops.write('signUps', r);
    const email = String(r.Email ?? '').trim();
    if (!email.includes('@')) return reply('Please enter a valid email');
    if (customerByEmail(ops, email)) return reply('Email already exists');
    // Created with no password, so Login refuses this account until one is set. The reply already
    // carries the sign-in result, and no separate sign-in is needed.
    const customer = createCustomer(
      { Email: email, FName: String(r.FirstName ?? ''), LName: String(r.LastName ?? ''), PhoneNumber: String(r.PhoneNumber ?? '') },
      '',
    );
    return reply(signInResult(customer, { Message: 'User Created Successfully' }));
  });

  ops.on('POST', '/Customer/Login', (req) => {
    const r = body(req);
    const found = customerByEmail(ops, r.Email);
    // The test for an empty stored password is essential: without it, an account that has none
    // would be opened by a request that sends none.
    const ok = found !== undefined && found.password !== '' && found.password === String(r.Password ?? '');
    ops.write('signIns', { Email: r.Email, AppId: r.AppId, MaUserId: r.MaUserId, ok });
    return reply(ok ? signInResult(found.customer) : 'Failure');
  });

  ops.on('POST', '/Customer/LoginWithFacebookAsync', (req) => {
    const socialId = query(req, 'facebookId');
    const found = [...state.customers.values()].find((c) => socialId !== '' && c.customer.FacebookUserId === socialId);
    ops.write('signIns', { facebookId: socialId, ok: found !== undefined });
    return reply(found ? signInResult(found.customer) : 'Failure');
  });

  // Answers with a list of messages, where an empty list means success. ForgetPassword answers
  // with a text or true instead, so the two replies are not interchangeable.
  ops.on('POST', '/Customer/UpdatePassword', (req) => {
    const r = body(req);
    const found = customerByEmail(ops, r.Email);
    if (!found || found.password !== String(r.OldPassword ?? '')) return reply(['Incorrect password']);
    const next = String(r.NewPassword ?? '');
    if (next.length < MIN_PASSWORD) return reply([`Passwords must be at least ${MIN_PASSWORD} characters.`]);
    found.password = next;
    found.customer.PasswordHash = 'set';
    ops.write('passwordChanges', { Email: found.customer.Email });
    return reply([]);
  });

  ops.on('POST', '/Customer/ForgetPassword', (req) => {
    const r = body(req);
    const found = customerByEmail(ops, r.Email);
    // One route serves two steps. Without NewPassword it is a request for recovery and changes
    // nothing; with it, the password is replaced after the old one has been checked.
    if (r.NewPassword === undefined) {
      ops.write('passwordRecoveries', { Email: r.Email, url: r.url, serviceUrl: r.serviceUrl });
      return reply(found ? 'OK' : 'Email not found');
    }
    if (!found || found.password !== String(r.OldPassword ?? '')) return reply('Invalid email or password');
    const next = String(r.NewPassword ?? '');
    if (next.length < MIN_PASSWORD) return reply(`Passwords must be at least ${MIN_PASSWORD} characters.`);
    found.password = next;
    ops.write('passwordChanges', { Email: found.customer.Email });
    return reply(true);
  });

  ops.on('GET', '/Customer/getUserDetails', (req) => {
    const customer = customerById(ops, query(req, 'UserId'));
    return customer ? reply(customer) : notFound('User not found');
  });

  ops.on('PUT', '/Customer/UpdateUserDetails', (req) => {
    const r = body(req);
    const customer = customerById(ops, r.Id);
    if (!customer) return notFound('User not found');
    // Who the customer is and whether the e-mail is confirmed are the server's to say.
    const { Id: _id, PasswordHash: _hash, EmailConfirmed: _confirmed, ...changes } = r;
    // Must be worked out before the assignment below, which overwrites the old e-mail. Differences
    // in case or surrounding spaces do not count as a change.
    const emailChanged = typeof changes.Email === 'string' && changes.Email.trim().toLowerCase() !== customer.Email.toLowerCase();
    Object.assign(customer, changes);
    // A confirmation belongs to the address it was given for, so a new e-mail has to be confirmed
    // again.
    if (emailChanged) customer.EmailConfirmed = false;
    ops.write('profileChanges', r);
    return reply(customer);
  });

  ops.on('GET', '/Customer/GetCountryCodes', () => reply(COUNTRY_CODES));

  ops.on('GET', '/Clickatell/SendMessages', (req) => reply(sendCode('phone', query(req, 'phoneNumber'))));
  ops.on('GET', '/Clickatell/ResendOtp', (req) => {
    // The earlier entry is dropped first, so only the newly returned Id can be verified after a
    // resend.
    codes.delete(Number(query(req, 'id')));
    return reply(sendCode('phone', query(req, 'phoneNumber')));
  });
  ops.on('GET', '/Clickatell/SendOtpToEmail', (req) => {
    const found = customerByEmail(ops, query(req, 'email'));
    // Sent to the address as stored, so the later lookup by sent.to does not depend on how the
    // request spelled it.
    return reply(found ? sendCode('email', found.customer.Email) : 'Email does not exist');
  });

  ops.on('GET', '/Clickatell/OTPVerification', (req) => {
    const id = Number(query(req, 'userOtpId'));
    const sent = codes.get(id);
    // An id that is unknown, already used or not a number finds no entry and gets the same reply
    // as a wrong code.
    if (!sent || sent.code !== query(req, 'otp')) return reply('Invalid OTP');
    codes.delete(id);
    if (sent.kind === 'email') {
      const found = customerByEmail(ops, sent.to);
      if (!found) return reply('Invalid OTP');
      found.customer.EmailConfirmed = true;
      return reply(signInResult(found.customer));
    }
    const customer = byPhone(sent.to);
    // A verified phone number need not belong to a customer. In that case the reply holds only the
    // message and the number, without a sign-in result.
    return reply(customer ? signInResult(customer) : { Message: 'Otp verified', PhoneNumber: sent.to });
  });

  ops.on('GET', '/Clickatell/OtpVerificationEmail', (req) => {
    const code = query(req, 'emailOtp');
    for (const [id, sent] of codes) {
      if (sent.kind !== 'email' || sent.code !== code) continue;
      codes.delete(id);
      const found = customerByEmail(ops, sent.to);
      if (found) found.customer.EmailConfirmed = true;
      return reply({ Message: 'Email verified', Email: sent.to });
    }
    return reply('Invalid OTP');
  });

  // The two leading slashes are part of the path as registered, here and in the update route
  // below.
  ops.on('GET', '//MobileAppUsers/GetEnableNotifications', (req) => reply(settings(query(req, 'MaUserId'))));
  ops.on('POST', '//MobileAppUsers/UpdateEnableNotifications', (req) => {
    const r = body(req);
    // The switches are set directly on this record, so the change lasts only as long as settings()
    // hands out the same record for the same device user.
    const saved = settings(r.MaUserId);
    // Only the switches, and only as flags: a body of anything else changes nothing kept.
    for (const key of SWITCHES) if (typeof r[key] === 'boolean') saved[key] = r[key];
    ops.write('notificationSettings', saved);
    return reply(saved);
  });
}
