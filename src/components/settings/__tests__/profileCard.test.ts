import { profileIdentity, roleLabel } from '../profileCard';

describe('profileIdentity', () => {
  test.each([
    [
      'first and last name',
      'a@x.example',
      { first_name: 'maria', last_name: 'Lopez' },
      'maria Lopez',
      'ML',
    ],
    ['only a last name', 'a@x.example', { first_name: '', last_name: 'lopez' }, 'lopez', 'L'],
    ['only a first name', null, { first_name: 'Sam' }, 'Sam', 'S'],
    ['a one-word name', null, { name: 'chef' }, 'chef', 'CH'],
    ['several words with double spaces', null, { name: 'Ana  de  Souza' }, 'Ana  de  Souza', 'AS'],
    [
      'the e-mail address without names',
      'kitchen@x.example',
      { name: '' },
      'kitchen@x.example',
      'K',
    ],
    ['nothing at all', null, null, 'Kitchen Staff', 'K'],
    ['no profile and an empty address', '', undefined, 'Kitchen Staff', 'K'],
  ])('%s', (_name, email, profile, displayName, initials) => {
    expect(profileIdentity(email, profile)).toEqual({ displayName, initials });
  });
});

describe('roleLabel', () => {
  test.each([
    [{ role: 'admin' }, 'Admin / Manager'],
    [{ role: 'owner' }, 'Admin / Manager'],
    [{ role: 'super_admin' }, 'Admin / Manager'],
    [{ role: 'manager' }, 'Kitchen Staff'],
    [{ role: 'Owner' }, 'Kitchen Staff'],
    [{ role: 'kitchen' }, 'Kitchen Staff'],
    [{ role: null, access_type: 'owner' }, 'Admin / Manager'],
    [{ role: '', access_type: 'cook' }, 'Kitchen Staff'],
    [null, 'Kitchen Staff'],
  ])('%j reads %s', (profile, label) => {
    expect(roleLabel(profile)).toBe(label);
  });
});
