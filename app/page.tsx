export default function Page() {
  return <main>Tarsel</main>;
}
