/*
 * Checks the request body that socialRegistrationBody builds from a login record. The cases share
 * one base record and differ in the social ids and photo merged into it. The expected body is the
 * fixed form plus that case's extra keys, compared by content and then by key order, which toEqual
 * does not look at.
 */
import { describe, expect, it } from 'vitest';
import { LoginData } from '../models/login';
import { socialRegistrationBody } from './socialsignup';

/**
 * The social keys go through fromJson with the name and email, while the phone and country fields
 * are assigned onto the finished record, much as the signup screen writes them later.
 */
function record(social: Record<string, string>): LoginData {
  const data = LoginData.fromJson({
    email: 'Rosa@Gmail.test',
    firstname: 'Rosa',
    lastname: 'Maria Isenia',
    ...social,
  });
  Object.assign(data, {
    phoneNumber: '96123456',
    phoneCountry: 'CW',
    phoneCountryCode: '599',
    serviceCountry: 'AW',
  });
  return data;
}

/**
 * Names are expected in lower case, but the email keeps its capitals. The password is an empty
 * string because the record is given none.
 */
const form = {
  first_name: 'rosa',
  last_name: 'maria isenia',
  email: 'Rosa@Gmail.test',
  password: '',
  phone_number: '96123456',
  phone_country: 'CW',
  phone_country_code: '599',
  service_country: 'AW',
};

describe('socialRegistrationBody', () => {
  it.each([
    [
      'a Google account with a photo',
      { googleSignID: 'g-1', photoUrl: 'https://photo.test/p.jpg' },
      {
        provider: 'GOOGLE',
        social_id: 'g-1',
        social_email: 'Rosa@Gmail.test',
        photo_url: 'https://photo.test/p.jpg',
        id_token: 't',
      },
    ],
    [
      'a Google account without a photo',
      { googleSignID: 'g-1' },
      { provider: 'GOOGLE', social_id: 'g-1', social_email: 'Rosa@Gmail.test', id_token: 't' },
    ],
    [
      'an Apple id beside the Google one',
      { googleSignID: 'g-1', appleSignID: 'a-1', photoUrl: 'https://photo.test/p.jpg' },
      {
        provider: 'APPLE',
        social_id: 'a-1',
        social_email: 'Rosa@Gmail.test',
        photo_url: 'https://photo.test/p.jpg',
        id_token: 't',
      },
    ],
    [
      'an Apple account alone',
      { appleSignID: 'a-1' },
      { provider: 'APPLE', social_id: 'a-1', social_email: 'Rosa@Gmail.test', id_token: 't' },
    ],
    ['no social account', {}, {}],
  ])('sends %s', (_case, social, extra) => {
    // The token is passed in every case, so the case without a social account also proves that it
    // is left out there.
    const body = socialRegistrationBody(record(social), 't');
    expect(body).toEqual({ ...form, ...extra });
    // The form's keys come first, in their order, then the social ones.
    expect(Object.keys(body)).toEqual([...Object.keys(form), ...Object.keys(extra)]);
  });
});
