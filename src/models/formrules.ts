const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The e-mail rule of the sign-in, staff, forgot-password and registration forms; tested as typed. */
export function _validateEmail(value: string | undefined): string | undefined {
  if (value === undefined || value === '') return 'Enter Email';
  if (!emailPattern.test(value)) return 'Enter Valid Email';
  return undefined;
}

/** The sign-in forms only ask that a password was typed. */
export function _validatePasswordEntered(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? 'Password is empty' : undefined;
}

/** A new password needs at least five characters. */
export function _validatePasswordLength(value: string): string | undefined {
  if (value === '') return 'Enter password';
  return value.length < 5 ? 'Password is very small' : undefined;
}

export function _validateName(value: string): string | undefined {
  return value === '' ? 'Enter First Name' : undefined;
}

export function _validateLastName(value: string): string | undefined {
  return value === '' ? 'Enter Last Name' : undefined;
}
