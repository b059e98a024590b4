/*
 * Handles accounts against sim.store: login, registration, the current user, token refresh,
 * password reset and the devices registered for push messages. Login and registration both answer
 * with a token pair and the user record, and a refresh token later buys a new access token. A
 * password reset takes two calls that share an entry in passwordResets: the first adds it and the
 * second spends it. The device routes need a signed-in user and keep one entry per device token.
 */
import type { Hono } from 'hono';
import { jsonOf, reply, unauthorized, type SimContext } from '../context';
import { newId } from '../store';
import { userRecord } from '../records';

/**
 * Anything but a string reads as blank, so the handlers can trim, measure and compare a field
 * without checking its type first.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function authRoutes(app: Hono, sim: SimContext): void {
  app.post('/api/auth/login/', async (c) => {
    const body = await jsonOf(c);
    // The name or e-mail matches in any case; the password is compared exactly.
    const id = text(body.username_or_email).toLowerCase();
    const password = text(body.password);
    if (!id || !password) {
      return reply(c, { non_field_errors: ['Username/email and password are required.'] }, 400);
    }
    const user = sim.store.users.find((u) => u.username.toLowerCase() === id || u.email.toLowerCase() === id);
    // An unknown account and a wrong password get the same reply, so it does not tell which of the
    // two was wrong.
    if (!user || user.password !== password) return reply(c, { detail: 'Invalid credentials' }, 401);
    return reply(c, { tokens: await sim.tokens(user.id), user: userRecord(c, sim.store, user) });
  });

  app.post('/api/auth/register/', async (c) => {
    const b = await jsonOf(c);
    // Problems are gathered by field, so one reply can report several at once. Nothing is stored
    // unless this stays empty.
    const errors: Record<string, string[]> = {};
    const username = text(b.username);
    const email = text(b.email);
    // The search for a user of the same name runs only when the format is right, so the field
    // carries one message at a time.
    if (!/^[A-Za-z0-9_.@+-]{3,150}$/.test(username)) errors.username = ['Enter a valid username.'];
    else if (sim.store.users.some((u) => u.username.toLowerCase() === username.toLowerCase())) {
      errors.username = ['A user with that username already exists.'];
    }
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) errors.email = ['Enter a valid email address.'];
    else if (sim.store.users.some((u) => u.email.toLowerCase() === email.toLowerCase())) {
      errors.email = ['A user with that email already exists.'];
    }
    if (text(b.password).length < 8) errors.password = ['This password is too short.'];
    if (text(b.password) !== text(b.password_confirm)) errors.password_confirm = ["Passwords don't match."];
    if (Object.keys(errors).length) return reply(c, errors, 400);
    const user = {
      id: newId(sim.store),
      username,
      email,
      first_name: text(b.first_name),
      last_name: text(b.last_name),
      password: text(b.password),
      country_code: text(b.country_code) || '+263',
      phone: text(b.phone),
      is_artist: false,
      profile_picture: null,
      date_joined: new Date(sim.now()).toISOString(),
    };
    sim.store.users.push(user);
    return reply(c, { tokens: await sim.tokens(user.id), user: userRecord(c, sim.store, user) }, 201);
  });

  app.get('/api/auth/me/', async (c) => {
    const user = await sim.currentUser(c);
    return user ? reply(c, userRecord(c, sim.store, user)) : unauthorized(c);
  });

  app.post('/api/auth/token/refresh/', async (c) => {
    const b = await jsonOf(c);
    // Naming the kind asks for a refresh token in particular. The reply holds a new access token
    // only, so the app goes on using the refresh token it has.
    const user = await sim.userOfToken(text(b.refresh), 'refresh');
    if (!user) return reply(c, { detail: 'Token is invalid or expired', code: 'token_not_valid' }, 401);
    return reply(c, { access: await sim.issue(user.id, 'access') });
  });

  // The reset secrets go by e-mail only; the reply never carries them.
  app.post('/api/auth/password-reset/', async (c) => {
    const email = text((await jsonOf(c)).email)
      .trim()
      .toLowerCase();
    if (!email) return reply(c, { error: 'Email is required' }, 400);
    const user = sim.store.users.find((u) => u.email.toLowerCase() === email);
    // An unknown address skips this block and gets the same reply, so the answer does not reveal
    // whether an account exists.
    if (user) {
      // The uid is the user id in base64 without padding, so id 7 gives "Nw". It can be worked out
      // from the id; the random token is what makes the entry hard to guess.
      sim.store.passwordResets.push({
        uid: btoa(String(user.id)).replace(/=+$/, ''),
        token: crypto.randomUUID(),
        user_id: user.id,
        used: false,
      });
    }
    return reply(c, { message: 'If an account exists for this email, a password reset link has been sent.' });
  });

  app.post('/api/auth/password-reset/confirm/', async (c) => {
    const b = await jsonOf(c);
    // Both halves must belong to the same entry, and a spent entry no longer matches.
    const reset = sim.store.passwordResets.find(
      (r) => r.uid === text(b.uid) && r.token === text(b.token) && !r.used,
    );
    if (!reset) return reply(c, { error: 'Invalid or expired reset link' }, 400);
    const password = text(b.new_password);
    // Tested before the entry is marked as used, so a password that is too short does not cost the
    // user the link.
    if (password.length < 8) return reply(c, { error: 'Password must be at least 8 characters long' }, 400);
    const user = sim.store.users.find((u) => u.id === reset.user_id);
    if (!user) return reply(c, { error: 'Invalid or expired reset link' }, 400);
    user.password = password;
    reset.used = true;
    return reply(c, { message: 'Password has been reset successfully.' });
  });

  app.post('/api/fcm/register/', async (c) => {
    const user = await sim.currentUser(c);
    if (!user) return unauthorized(c);
    const b = await jsonOf(c);
    const token = text(b.registration_id);
    if (!token) return reply(c, { registration_id: ['This field is required.'] }, 400);
    // Must be read before the filter below removes the entry; it decides between 200 for a known
    // device and 201 for a new one.
    const known = sim.store.devices.some((d) => d.token === token);
    // Drops the token whoever held it, so a device passes to the user who registered it last and
    // never has two entries.
    sim.store.devices = sim.store.devices.filter((d) => d.token !== token);
    sim.store.devices.push({ user_id: user.id, token, platform: text(b.platform), name: text(b.name) });
    return reply(c, { success: true, message: 'Device registered' }, known ? 200 : 201);
  });

  app.post('/api/fcm/unregister/', async (c) => {
    const user = await sim.currentUser(c);
    if (!user) return unauthorized(c);
    const b = await jsonOf(c);
    const token = text(b.registration_id);
    if (!token) return reply(c, { registration_id: ['This field is required.'] }, 400);
    // Removes the entry only when it belongs to the caller. With no match the list stays as it was
    // and the reply is still a success, so the call can be repeated.
    sim.store.devices = sim.store.devices.filter((d) => !(d.token === token && d.user_id === user.id));
    return reply(c, { success: true, message: 'Device unregistered' });
  });
}
