export * from '@/navigation/operations.fake';
