/** The mistakes of a profile's newest practice. */
export function MyMistakesScreen({ studentId }: { studentId: number }) {
  return (
    <main>
      <h1>MyMistakesScreen</h1>
      <p>Profile {studentId}</p>
    </main>
  );
}
