export * from '@/navigation/operations';
