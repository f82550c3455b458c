import { useServices } from '../../../core/di/service_provider';
import { toolPagesToken } from '../tool_tokens';
import { ToolPlaceholderPage } from './tool_placeholder_page';

/** A tool's first page from the provided registry; the placeholder where there is none. */
export function ToolPageView({
  toolKey,
  title,
  sensitive,
}: {
  toolKey: string;
  title: string;
  sensitive: boolean;
}) {
  const services = useServices();
  if (!services.isRegistered(toolPagesToken)) return <ToolPlaceholderPage title={title} />;
  return services.get(toolPagesToken).build(toolKey, title, sensitive);
}
