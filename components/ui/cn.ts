// The kit uses the model's class-name joiner.
export { cn } from '@/model/cn';
