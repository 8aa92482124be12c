export { cn } from './cn';
export { Button, buttonVariants, type ButtonProps } from './button';
export { Input } from './input';
export { Textarea } from './textarea';
export { Label } from './label';
export { Card, CardHeader, CardTitle, CardDescription, CardContent, CardFooter } from './card';
export { Badge, badgeVariants, type BadgeProps } from './badge';
export { Switch } from './switch';
export { Checkbox } from './checkbox';
export {
  Select,
  SelectGroup,
  SelectValue,
  SelectTrigger,
  SelectContent,
  SelectLabel,
  SelectItem,
  SelectSeparator,
} from './select';
export {
  Dialog,
  DialogTrigger,
  DialogPortal,
  DialogClose,
  DialogOverlay,
  DialogContent,
  DialogHeader,
  DialogFooter,
  DialogTitle,
  DialogDescription,
} from './dialog';
export { Sheet, SheetTrigger, SheetClose, SheetContent, SheetHeader, SheetTitle, SheetDescription } from './sheet';
export { Tooltip, TooltipProvider, TooltipTrigger, TooltipContent } from './tooltip';
export { Toaster } from './toaster';
export { toast, dismiss, useToast, TOAST_LIMIT, type ToastInput } from './use-toast';
