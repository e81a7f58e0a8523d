export * from '@/config/storageKeys';
