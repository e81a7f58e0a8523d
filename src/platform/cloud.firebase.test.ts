import * as FirebaseApp from 'firebase/app';
import * as FirebaseAuth from 'firebase/auth';
import * as FirebaseDatabase from 'firebase/database';

import { createFirebaseCloud } from './cloud.firebase';

jest.mock('firebase/app', () => ({ initializeApp: jest.fn(() => ({ name: 'app' })) }));
jest.mock('firebase/database', () => ({
  getDatabase: jest.fn(() => ({ name: 'db' })),
  ref: jest.fn((db: unknown, path: string) => ({ db, path })),
  set: jest.fn(async () => undefined),
  remove: jest.fn(async () => undefined),
}));
jest.mock('firebase/auth', () => ({
  getAuth: jest.fn(() => ({ name: 'auth' })),
  signInAnonymously: jest.fn(async () => ({ user: { uid: 'u1' } })),
  signOut: jest.fn(async () => undefined),
}));

const SETTINGS = {
  apiKey: 'api-key',
  projectId: 'project',
  appId: '1:2:web:3',
  databaseURL: 'https://project.europe-west1.firebasedatabase.app',
};

afterEach(() => {
  jest.clearAllMocks();
});

describe('the browser cloud through the Firebase SDK', () => {
  it('sets Firebase up with the build settings, and writes, removes and signs in there', async () => {
    const { realtimeDb, cloudAuth } = createFirebaseCloud(SETTINGS);

    expect(FirebaseApp.initializeApp).toHaveBeenCalledWith(SETTINGS);
    expect(FirebaseDatabase.getDatabase).toHaveBeenCalledWith({ name: 'app' });
    expect(FirebaseAuth.getAuth).toHaveBeenCalledWith({ name: 'app' });

    const value = { userName: 'anna', latitude: 1, longitude: 2, time: 3 };
    await realtimeDb.set('drivers/7/153', value);
    await realtimeDb.remove('/drivers//7/153');
    await cloudAuth.signInAnonymously();
    await cloudAuth.signOut();

    const node = { db: { name: 'db' }, path: 'drivers/7/153' };
    expect(FirebaseDatabase.set).toHaveBeenCalledWith(node, value);
    expect(FirebaseDatabase.remove).toHaveBeenCalledWith(node);
    expect(FirebaseAuth.signInAnonymously).toHaveBeenCalledWith({ name: 'auth' });
    expect(FirebaseAuth.signOut).toHaveBeenCalledWith({ name: 'auth' });
  });

  it('refuses a path with a key Firebase does not allow, before Firebase sees it', async () => {
    const { realtimeDb } = createFirebaseCloud(SETTINGS);
    await expect(realtimeDb.set('drivers/7.1/153', 1)).rejects.toThrow('is not allowed');
    expect(FirebaseDatabase.ref).not.toHaveBeenCalled();
  });

  it('passes a failed Firebase write to the caller', async () => {
    const { realtimeDb } = createFirebaseCloud(SETTINGS);
    jest.mocked(FirebaseDatabase.set).mockRejectedValueOnce(new Error('PERMISSION_DENIED'));
    await expect(realtimeDb.set('drivers/7/153', 1)).rejects.toThrow('PERMISSION_DENIED');
  });
});
